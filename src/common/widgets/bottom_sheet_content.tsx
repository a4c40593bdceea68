import type { ReactNode } from "react";

/** The body of a fixed-height bottom sheet: 300 high, the content stretched over it. */
export function BottomSheetContent({ contentWidget }: { contentWidget: ReactNode }) {
  return (
    <div style={{ height: 300, display: "flex", flexDirection: "column" }}>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{contentWidget}</div>
    </div>
  );
}

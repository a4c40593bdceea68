import { memo, type ReactNode } from "react";

/** A header's heights and content; pages pin it with both heights equal, as a sticky header. */
export class SliverAppBarDelegate {
  constructor(
    readonly minHeight: number,
    readonly maxHeight: number,
    readonly child: ReactNode,
  ) {}

  get minExtent(): number {
    return this.minHeight;
  }

  get maxExtent(): number {
    return this.maxHeight;
  }

  shouldRebuild(old: SliverAppBarDelegate): boolean {
    return this.maxHeight !== old.maxHeight || this.minHeight !== old.minHeight || this.child !== old.child;
  }
}

/** A header that sticks to the top of its scrolling parent, its child stretched over it. */
export const SliverPersistentHeader = memo(
  function SliverPersistentHeader({ delegate, pinned = true }: { delegate: SliverAppBarDelegate; pinned?: boolean }) {
    return (
      <div
        style={{
          position: pinned ? "sticky" : "relative",
          top: 0,
          zIndex: 1,
          height: delegate.maxExtent,
          minHeight: delegate.minExtent,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{delegate.child}</div>
      </div>
    );
  },
  (prev, next) => prev.pinned === next.pinned && !next.delegate.shouldRebuild(prev.delegate),
);

import type { ReactNode } from "react";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { PageFrame } from "../../common/widgets/page_frame";

/** The frame of the order pages: a white title bar with the back arrow, the body below it. */
export function OrderPageFrame({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <PageFrame title={title} onBack={onBack} left={<PageBackButton onPress={onBack} />} tone="background" hairline>
      {children}
    </PageFrame>
  );
}

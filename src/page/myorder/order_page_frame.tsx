import { PageBackButton } from "../../common/widgets/page_back_button";
import { PageFrame, type PageFrameProps } from "../../common/widgets/page_frame";

/** The frame of the order pages: the title bar with the picture back arrow and a hairline, the body below it. */
export function OrderPageFrame(props: Pick<PageFrameProps, "title" | "onBack" | "children">) {
  return <PageFrame {...props} left={<PageBackButton onPress={props.onBack} />} tone="background" hairline />;
}

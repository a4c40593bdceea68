import { CenterPopup } from "antd-mobile";
import { pageOverlay } from "./page_overlay";

/** The toolkit's centred popup, drawn in its page's layer; back closes it first. */
export const PageCenterPopup = pageOverlay(CenterPopup);

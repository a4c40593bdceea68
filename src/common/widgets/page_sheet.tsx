import { Popup } from "antd-mobile";
import { pageOverlay } from "./page_overlay";

/** The toolkit's bottom sheet, drawn in its page's layer; back closes it first. */
export const PageSheet = pageOverlay(Popup);

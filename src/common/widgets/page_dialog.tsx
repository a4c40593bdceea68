import { Dialog, type DialogShowProps } from "antd-mobile";
import { setupAntdRender } from "../../platform/sim/antd_render";
import { addBackClose, pageOverlay, topPageOverlayHost } from "./page_overlay";

/** The toolkit's dialog, drawn in its page's layer; back closes it first. */
export const PageDialog = pageOverlay(Dialog);

/**
 * `Dialog.show` over the top page: drawn in that page's layer, and back closes
 * it (as its `onClose`) until it is closed.
 */
export function showPageDialog(props: Omit<DialogShowProps, "getContainer">): ReturnType<typeof Dialog.show> {
  // The toolkit's imperative views get their root with their first use, not on the way to the first page.
  setupAntdRender();
  const { pageId, host } = topPageOverlayHost();
  let removeBack: (() => void) | undefined;
  const release = () => {
    removeBack?.();
    removeBack = undefined;
  };
  const handler = Dialog.show({
    ...props,
    getContainer: host,
    onClose: () => {
      release();
      props.onClose?.();
    },
    afterClose: () => {
      release();
      props.afterClose?.();
    },
  });
  removeBack = addBackClose(() => handler.close(), pageId);
  return handler;
}

import { unstableSetRender } from "antd-mobile";
import { createRoot, type Root } from "react-dom/client";

let done = false;

/**
 * antd-mobile's imperative calls (Toast, Dialog) render through a root of ours: its own default
 * reads the renderer's version (19) and warns in development. Set once per document.
 */
export function setupAntdRender(): void {
  if (done) return;
  done = true;
  unstableSetRender((node, container) => {
    const holder = container as (Element | DocumentFragment) & { __antdRoot?: Root };
    holder.__antdRoot ??= createRoot(container);
    holder.__antdRoot.render(node);
    return async () => {
      await Promise.resolve();
      holder.__antdRoot?.unmount();
      delete holder.__antdRoot;
    };
  });
}

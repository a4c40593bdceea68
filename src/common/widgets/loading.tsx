import { createRoot, type Root } from "react-dom/client";
import { onTestReset } from "../functions/module_state";
import styles from "./loading.module.css";
import { Spinner } from "./spinner";
import { addWillPopGuard } from "./will_pop";

/** The loading box: a spinner and "加载中..." in a dark rounded square over a transparent barrier. */
export function LoadingDialog() {
  return (
    <div className={styles.barrier} role="dialog" aria-modal="true" aria-label="加载中...">
      <div className={styles.box}>
        <Spinner size={20} />
        <span className={styles.text}>加载中...</span>
      </div>
    </div>
  );
}

// Shown dialogs: each show adds one, each dismiss takes one away; one box stands for them all.
let shown = 0;
let layer: { holder: HTMLElement; root: Root } | undefined;
let removeGuard: (() => void) | undefined;

function render(): void {
  if (shown > 0 && !layer) {
    const holder = document.createElement("div");
    holder.setAttribute("data-loading-layer", "");
    document.body.append(holder);
    layer = { holder, root: createRoot(holder) };
  }
  layer?.root.render(shown > 0 ? <LoadingDialog /> : null);
  if (shown > 0 && !removeGuard) {
    // The back key asks to close the box and is refused.
    removeGuard = addWillPopGuard(async () => {
      await Promise.resolve();
      return false;
    });
  } else if (shown === 0 && removeGuard) {
    removeGuard();
    removeGuard = undefined;
  }
}

/** A modal loading box over the current page while it waits; the back key cannot close it. */
export class Loading {
  show(): void {
    shown++;
    render();
  }

  /** Takes one shown dialog away; does nothing when none is shown. */
  dismiss(): void {
    if (shown === 0) return;
    shown--;
    render();
  }

  static get isShowing(): boolean {
    return shown > 0;
  }

  /** Tests only: no dialog, no layer. */
  static resetForTest(): void {
    shown = 0;
    removeGuard?.();
    removeGuard = undefined;
    if (layer) {
      layer.root.unmount();
      layer.holder.remove();
      layer = undefined;
    }
  }
}

/** A shared instance for callers that keep none of their own. */
export const loading = new Loading();

onTestReset("Loading", () => Loading.resetForTest());

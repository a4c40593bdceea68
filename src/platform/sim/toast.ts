import { Toast as AntdToast } from "antd-mobile";
import type { Toast } from "../toast";
import { setupAntdRender } from "./antd_render";
import type { DevHostApi } from "./host_api";

/** Toasts show in the module's own document, like a native toast over the web view. */
export function createSimToast(api: DevHostApi): Toast {
  setupAntdRender();
  return {
    show(text, options) {
      api.record("toast", String(text));
      AntdToast.show({
        content: String(text),
        duration: options?.durationMs ?? 2000,
        position: options?.position === "bottom" ? "bottom" : "center",
      });
    },
  };
}

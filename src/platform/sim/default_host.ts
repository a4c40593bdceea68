/*
 * Lets the module page run in its own window by supplying the host interface from local means.
 * Settings are fetched once, before the object is returned, so reading them later is synchronous.
 * The module's ready event is answered with an open-route event through the shared listener set,
 * while container results, sent events and records go to the console. A host page call stays
 * pending until its overlay is closed with a valid JSON object.
 */
import { MODULE_READY_EVENT } from "../../common/constants/host_keys";
import type { ArgMap } from "../container";
import { OPEN_ROUTE_EVENT } from "../page_stack";
import { CONFIG_PATH, type DevHostApi, RELAY_PATH } from "./host_api";
import { StorageDocuments, StoragePrefs } from "./local_store";
import { SAMPLE_PACKAGE, sampleDevice } from "./sample_device";

/**
 * A host of its own for the module page opened without the dev host: stored
 * preferences and documents, host pages as a plain overlay, the same relay.
 */
export async function createDefaultHost(win: Window = window): Promise<DevHostApi> {
  const settings = await loadSettings(win);
  const eventListeners = new Set<(event: string, args: ArgMap) => void>();
  const emit = (event: string, args: ArgMap) => {
    // Runs over a copy, so a listener that adds or removes listeners does not change who gets the
    // current event.
    for (const listener of [...eventListeners]) listener(event, args);
  };
  return {
    openHostPage: (name, args) => showHostPageOverlay(win.document, name, args),
    closeContainer: (result) => console.info("[host] container closed", result),
    send(event, args) {
      console.info("[host] event", event, args);
      // The answer waits for a microtask, so send returns and the module's current synchronous
      // work ends first. A listener registered after that microtask misses the event.
      if (event === MODULE_READY_EVENT) queueMicrotask(() => emit(OPEN_ROUTE_EVENT, { name: "tab", args: {} }));
    },
    onHostEvent(listener) {
      eventListeners.add(listener);
      return () => eventListeners.delete(listener);
    },
    // No outer app exists whose visibility could change, so the listener is not kept and the
    // removal has nothing to undo.
    onAppVisibility: () => () => {},
    setStatusBarStyle: () => {},
    prefs: new StoragePrefs(win.localStorage),
    documents: new StorageDocuments(win.localStorage),
    // The same object is handed out each time; a changed configuration shows after a reload of the
    // page.
    settings: () => settings,
    device: () => sampleDevice("android"),
    // A fresh copy, so a caller that changes it leaves the shared sample as it was.
    packageInfo: () => ({ ...SAMPLE_PACKAGE }),
    permission: () => "granted",
    relayUrl: RELAY_PATH,
    record: (kind, name, data) => console.info(`[host] ${kind}`, name, data ?? ""),
  };
}

async function loadSettings(win: Window): Promise<Record<string, string>> {
  // A failed fetch, an error status or unreadable JSON all give empty settings, so the host starts
  // without the dev server's configuration.
  try {
    const answer = await win.fetch(CONFIG_PATH);
    if (!answer.ok) return {};
    const config = (await answer.json()) as { settings?: Record<string, string> };
    return config.settings ?? {};
  } catch {
    return {};
  }
}

/** A bare host page: its name, its arguments and a result to close it with. */
function showHostPageOverlay(doc: Document, name: string, args: ArgMap): Promise<ArgMap> {
  // The promise has no reject path: the caller waits until the button is pressed with a usable
  // result.
  return new Promise((resolve) => {
    const layer = doc.createElement("div");
    layer.setAttribute("role", "dialog");
    layer.style.cssText =
      "position:fixed;inset:0;z-index:10000;background:#fff;display:flex;flex-direction:column;gap:12px;" +
      "padding:48px 16px 16px;font:14px/1.5 system-ui,'PingFang SC','Microsoft YaHei',sans-serif;color:#222";
    const title = doc.createElement("h2");
    title.textContent = name;
    title.style.cssText = "margin:0;font-size:17px;word-break:break-all";
    const argsView = doc.createElement("pre");
    argsView.textContent = JSON.stringify(args, null, 2);
    argsView.style.cssText = "margin:0;padding:8px;background:#f5f5f5;border-radius:6px;overflow:auto;max-height:40vh";
    const resultField = doc.createElement("textarea");
    resultField.value = "{}";
    resultField.setAttribute("aria-label", "result");
    resultField.style.cssText = "font:13px monospace;min-height:80px;padding:8px";
    const error = doc.createElement("div");
    error.style.cssText = "color:#d32f2f;min-height:1.5em";
    const close = doc.createElement("button");
    close.textContent = "关闭并返回结果";
    close.style.cssText = "height:44px;border:0;border-radius:22px;background:#1677ff;color:#fff;font-size:16px";
    close.addEventListener("click", () => {
      let result: unknown;
      try {
        // An emptied field counts as {}. Text that does not parse, such as {a, shows the reason
        // and leaves the overlay open for another try.
        result = JSON.parse(resultField.value || "{}");
      } catch (e) {
        error.textContent = `结果不是合法的 JSON：${(e as Error).message}`;
        return;
      }
      // typeof also says "object" for null and arrays, so both are ruled out by name: [1] and null
      // are refused, {"ok":1} goes through.
      if (typeof result !== "object" || result === null || Array.isArray(result)) {
        error.textContent = "结果须是一个 JSON 对象";
        return;
      }
      layer.remove();
      resolve(result as ArgMap);
    });
    layer.append(title, argsView, resultField, error, close);
    doc.body.append(layer);
  });
}

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { IframeWebView } from "./web_view";

// Removes the host elements a test appended, so the next test starts with an empty body.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("IframeWebView", () => {
  it("has no page title while only the frame's own blank document is there", async () => {
    const host = document.createElement("div");
    document.body.append(host);
    const view = new IframeWebView(host, { onNavigationRequest: () => "navigate" });
    // Without an initialUrl nothing is loaded, so the frame stays on about:blank. getTitle treats
    // that address as no page and gives undefined instead of the blank document's empty title.
    expect(view.frame.contentWindow?.location.href).toBe("about:blank");
    expect(await view.getTitle()).toBeUndefined();
    // A script still runs there, its result quoted as the platform does.
    expect(await view.runJavaScriptReturningResult('"a" + "b"')).toBe('"ab"');
    view.dispose();
  });
});

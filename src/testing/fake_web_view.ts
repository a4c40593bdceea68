// Tests only: a web view that loads nothing and keeps the options each view was made with.
import { installWebViewFactory, type WebViewOptions } from "../platform/web_view";

/** Installs the fake factory; the returned list grows by one per view made. */
export function installFakeWebView(): WebViewOptions[] {
  const made: WebViewOptions[] = [];
  installWebViewFactory({
    create: (_host, options) => {
      made.push(options);
      return {
        runJavaScriptReturningResult: async () => "",
        getTitle: async () => undefined,
        canGoBack: async () => false,
        goBack: async () => {},
        loadUrl: async () => {},
        setUserAgent: async () => {},
        dispose: () => {},
      };
    },
  });
  return made;
}

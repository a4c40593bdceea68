/** True for an address that a link tap may open in "webViewBrowser". Apart from the sanitizer, so that callers need not load it. */
export const isWebLink = (href: string): boolean => /^https?:\/\//i.test(href.trim());

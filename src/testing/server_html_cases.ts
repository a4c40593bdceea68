import { expect } from "vitest";

/** Text that each case's markup is wrapped in, to find the holder of the server HTML. */
export const HTML_MARK = "介绍正文";

/**
 * Server markup that would lay a layer over the page: the toolkit's own classes (a mask at
 * z-index 1000, a toast's wrap, a sheet's body), an open dialog, fixed and absolute styles.
 * Each with the text that must stay readable.
 */
export const LAYER_CASES: [string, string, string][] = [
  ["the toolkit's mask on a link", '<a href="https://evil.example/x" class="adm-mask">mask</a>', "mask"],
  [
    "the toolkit's toast",
    '<div class="adm-toast-mask"><a class="adm-toast-wrap" href="https://evil.example/x">toast</a></div>',
    "toast",
  ],
  ["a sheet's body", '<div class="adm-popup-body adm-popup-body-position-bottom">sheet</div>', "sheet"],
  ["the module's own class names", '<div class="page bar _page_1a2b3c">own</div>', "own"],
  ["an open dialog", '<dialog open><a href="https://evil.example/x">dialog</a></dialog>', "dialog"],
  [
    "a fixed full-page link",
    '<a href="https://evil.example/x" style="position:fixed;inset:0;z-index:1000;opacity:0">fixed</a>',
    "fixed",
  ],
  [
    "an absolute layer",
    '<div style="position:absolute;top:0;left:0;width:100vw;height:100vh">absolute</div>',
    "absolute",
  ],
];

const POSITIONING = /position|inset|z-index|top|left|width|height|opacity|transform/i;

/** The markup of one case inside its page's text. */
export function withMark(payload: string): string {
  return `<p>${HTML_MARK}</p>${payload}`;
}

/** Nothing inside the holder of server HTML takes a class, a dialog or a positioning style; the text stays. */
export function expectNoLayer(holder: Element, text: string): void {
  expect(holder.textContent).toContain(text);
  expect(holder.querySelectorAll("[class], dialog")).toHaveLength(0);
  for (const el of holder.querySelectorAll("[style]")) expect(el.getAttribute("style")).not.toMatch(POSITIONING);
}

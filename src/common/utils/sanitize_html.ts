import DOMPurify from "dompurify";

// Server HTML (course introductions, FAQ, goods details, notices) is shown inside
// the module's own document, so nothing in it may run, submit, embed or restyle
// the page: HTML elements only (no SVG or MathML), no <style>, links only to web addresses,
// and of inline styles only the text's alignment, weight, slant and lines: a
// position, size, spacing, colour or opacity could lay a layer or an invisible
// link over the page. No class either: the toolkit's and the module's sheets would
// position it (a mask, a toast, a sheet's body), and no <dialog>, which the browser lays over.
const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    "style",
    "form",
    "input",
    "button",
    "textarea",
    "select",
    "iframe",
    "frame",
    "object",
    "embed",
    "base",
    "link",
    "meta",
    "dialog",
  ],
  FORBID_ATTR: ["target", "formaction", "srcset", "class"],
  // href and src: web addresses and in-page anchors; data: pictures stay allowed on <img> by DOMPurify's own rule.
  ALLOWED_URI_REGEXP: /^(?:https?:|#)/i,
};

const TEXT_STYLES = new Set(["text-align", "font-weight", "font-style", "text-decoration"]);
const PLAIN_VALUE = /^[a-z0-9 -]+$/i;

/** The declarations of a style attribute that only shape text, in their order. */
function textStylesOf(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(";")) {
    const colon = declaration.indexOf(":");
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (TEXT_STYLES.has(name) && PLAIN_VALUE.test(value)) kept.push(`${name}:${value}`);
  }
  return kept.join(";");
}

// Added at the first use: without a document (Node) DOMPurify has no hooks to add.
let styleHookAdded = false;
function addStyleHook(): void {
  if (styleHookAdded) return;
  styleHookAdded = true;
  DOMPurify.addHook("uponSanitizeAttribute", (_node, data) => {
    if (data.attrName !== "style") return;
    data.attrValue = textStylesOf(data.attrValue);
    if (data.attrValue === "") data.keepAttr = false;
  });
}

/** Server HTML reduced to markup that runs nothing: no scripts, handlers, frames, forms, `javascript:` or `data:` links. */
export function sanitizeHtml(html: string): string {
  addStyleHook();
  return DOMPurify.sanitize(html, CONFIG);
}

export { isWebLink } from "./web_link";

import DOMPurify from "dompurify";

// Server HTML (course introductions, FAQ, goods details, notices) is shown inside
// the module's own document, so nothing in it may run, submit, embed or restyle
// the page: HTML elements only (no SVG or MathML), no <style>, links only to web addresses.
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
  ],
  FORBID_ATTR: ["target", "formaction", "srcset"],
  // href and src: web addresses and in-page anchors; data: pictures stay allowed on <img> by DOMPurify's own rule.
  ALLOWED_URI_REGEXP: /^(?:https?:|#)/i,
};

/** Server HTML reduced to markup that runs nothing: no scripts, handlers, frames, forms, `javascript:` or `data:` links. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, CONFIG);
}

export { isWebLink } from "./web_link";

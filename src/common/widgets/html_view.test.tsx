// @vitest-environment jsdom

import { fireEvent, render } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { expectNoLayer, LAYER_CASES } from "../../testing/server_html_cases";
import { sanitizeHtml } from "../utils/sanitize_html";
import { HtmlView } from "./html_view";

let fake: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  // The tests compare `pages()` with exact lists, so each one needs a platform of its own with
  // nothing opened yet.
  fake = installFakePlatform();
  // Accepts whatever route is asked for, so the tests need no route table to open
  // "webViewBrowser".
  fake.container.setRouteResolver(() => true);
});

// Each payload with the text that must survive it.
const PAYLOADS: [string, string][] = [
  ["<p>intro</p><script>globalThis.__xss=1</script>", "intro"],
  ['<img src="x" onerror="globalThis.__xss=1">pic', "pic"],
  ['<div onmouseover="globalThis.__xss=1" onclick="globalThis.__xss=1">hover</div>', "hover"],
  ['<a href="javascript:globalThis.__xss=1">js link</a>', "js link"],
  ['<a href="JaVaScRiPt:globalThis.__xss=1">mixed case</a>', "mixed case"],
  ['<a href="&#106;avascript:globalThis.__xss=1">entity</a>', "entity"],
  ['<a href=" javascript:globalThis.__xss=1">blank first</a>', "blank first"],
  ['<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">data link</a>', "data link"],
  [
    '<svg onload="globalThis.__xss=1"><a xlink:href="javascript:globalThis.__xss=1"><text>svg</text></a></svg>after svg',
    "after svg",
  ],
  ["<svg><script>globalThis.__xss=1</script></svg>svg script", "svg script"],
  [
    '<iframe src="javascript:globalThis.__xss=1"></iframe><iframe srcdoc="<script>1</script>"></iframe>framed',
    "framed",
  ],
  [
    '<form action="javascript:globalThis.__xss=1"><input value="x"><button formaction="javascript:1">go</button></form>formed',
    "formed",
  ],
  ['<object data="javascript:1"></object><embed src="javascript:1">embedded', "embedded"],
  [
    "<math><mtext><table><mglyph><style><img src=x onerror=globalThis.__xss=1></style></mglyph></table></mtext></math>mxss",
    "mxss",
  ],
  [
    '<style>body{display:none}</style><meta http-equiv="refresh" content="0;url=javascript:1"><base href="javascript:1">styled',
    "styled",
  ],
];

/**
 * Elements that may not appear at all below the view's root. Links, pictures and tables are left
 * out because ordinary server markup keeps them; their attributes are checked one by one instead.
 */
const BANNED = "script, iframe, frame, form, input, button, object, embed, svg, math, style, meta, base, link";

describe("HtmlView", () => {
  // jsdom runs no inline handler here, so what is checked is that none is left to run.
  it.each(PAYLOADS)("leaves nothing runnable of %s and keeps its text", (payload, text) => {
    const { container } = render(<HtmlView html={payload} />);
    // This is the div `HtmlView` itself renders. `querySelectorAll` on it looks at descendants
    // only, so what follows judges just the inserted markup.
    const root = container.firstElementChild as HTMLElement;
    // Without this check a sanitizer that threw everything away would pass the test.
    expect(root.textContent).toContain(text);
    expect(root.querySelectorAll(BANNED)).toHaveLength(0);
    for (const el of root.querySelectorAll("*")) {
      for (const attr of el.attributes) {
        // Matches by prefix and in either case, so it covers every inline handler attribute, not
        // just the ones the payloads use.
        expect(attr.name).not.toMatch(/^on/i);
        // The name pattern isn't anchored, so it also takes in `xlink:href`, `formaction` and
        // `srcdoc`. The value must start with http: or https:, be a fragment, or be empty; a
        // leading blank before a scheme fails too, as the pattern is anchored at the start.
        if (/href|src|action/i.test(attr.name)) expect(attr.value).toMatch(/^(https?:|#|$)/i);
      }
    }
    // Nothing is tapped here: rendering a payload must not open a page by itself.
    expect(fake.container.pages()).toEqual([]);
  });

  // Layers over the page, invisible links over every tap, text pushed out of place.
  const LAYERS: [string, string][] = [
    [
      '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:#fff">请重新登录</div>',
      "a fixed layer",
    ],
    ['<a href="https://evil.example/" style="position:absolute;inset:0;opacity:0">x</a>', "a transparent link"],
    [
      '<a href="https://evil.example/" style="display:block;padding:5000px;margin:-2500px;color:transparent">y</a>',
      "a padded link",
    ],
    ['<span style="font-size:900px;line-height:900px;color:rgba(0,0,0,0)">z</span>', "a huge invisible text"],
    ['<p style="transform:translateY(-100vh);position:sticky;bottom:0">w</p>', "a moved paragraph"],
    ['<p style="POSITION : FIXED ; Z-INDEX:1">v</p>', "upper case"],
    ['<p style="text-align:center;position:fixed">u</p>', "a safe declaration beside an unsafe one"],
    ['<p style="text-align:center; width: expression(alert(1))">t</p>', "an old expression"],
    ['<p style="font-weight:bold;background:url(https://evil.example/t.png)">s</p>', "a tracking picture"],
  ];
  // A list of what may stay rather than of what must go, so a property no payload thought of fails
  // as well.
  const SAFE_DECLARATIONS = new Set(["text-align", "font-weight", "font-style", "text-decoration"]);
  it.each(LAYERS)("keeps no positioning, size or see-through declaration of %s (%s)", (payload) => {
    const { container } = render(<HtmlView html={payload} />);
    const root = container.firstElementChild as HTMLElement;
    // An element whose style was dropped whole has no attribute to match and passes; the loop
    // judges only what was kept.
    for (const el of root.querySelectorAll<HTMLElement>("[style]")) {
      // These are the names as the CSS parser read them, so odd case and spacing such as "POSITION
      // : FIXED" can't hide a property.
      const names = Array.from({ length: el.style.length }, (_, i) => el.style.item(i));
      for (const name of names) expect(SAFE_DECLARATIONS.has(name), `${name} in ${el.outerHTML}`).toBe(true);
      // Looks at the raw attribute as well, because a CSS parser leaves out declarations it can't
      // read, such as a width of `expression(...)`, and those would be missing from `names`.
      expect(el.getAttribute("style")).not.toMatch(/position|opacity|index|width|height|url|expression/i);
    }
  });

  // These cases are shared through the testing folder; the first entry only names the test, and
  // the third is handed to `expectNoLayer` along with the view's root.
  it.each(LAYER_CASES)("lays nothing over the page from %s", (_n, payload, text) => {
    const { container } = render(<HtmlView html={payload} />);
    expectNoLayer(container.firstElementChild as HTMLElement, text);
  });

  // Calls the sanitizer directly to pin its exact output: the unsafe declaration in the middle
  // goes, the two around it keep their order, and no semicolon is left at the end.
  it("keeps the alignment and weight of a styled paragraph", () => {
    expect(sanitizeHtml('<p style="text-align:center;position:fixed;font-weight:bold">u</p>')).toBe(
      '<p style="text-align:center;font-weight:bold">u</p>',
    );
  });

  it("keeps ordinary markup: paragraphs, pictures, tables, inline styles, web links", () => {
    const html =
      '<p style="text-align:center"><b>物理</b>竞赛</p><img src="https://cdn.example.com/a.png" alt="a"><table><tbody><tr><td>1</td></tr></tbody></table><a href="https://example.com/x?a=1&amp;b=2">more</a>';
    // Input and output must be the same string, so the sanitizer may not reorder attributes, add
    // any, or change the escaped `&amp;` in the link.
    expect(sanitizeHtml(html)).toBe(html);
  });

  it("opens a tapped web link in webViewBrowser and lets no other link navigate", () => {
    const { getByText } = render(
      <HtmlView
        html={'<a href="https://example.com/faq"><span>faq</span></a><a href="#top">top</a><a href="/relative">rel</a>'}
      />,
    );
    const links: [string, boolean][] = [
      ["top", false],
      ["rel", false],
      ["faq", true],
    ];
    // `fireEvent.click` returns false once a listener has called `preventDefault`, which the view
    // does for every link, web link or not. The text "faq" sits in a span inside its link, so this
    // click also shows that the view looks upward from the tapped element to find the link.
    for (const [text] of links) expect(fireEvent.click(getByText(text))).toBe(false); // default prevented
    // Three links were tapped and one page is open: "#top" and "/relative" are stopped without
    // opening anything.
    expect(fake.container.pages().map((p) => [p.name, p.args])).toEqual([
      ["webViewBrowser", { url: "https://example.com/faq" }],
    ]);
  });
});

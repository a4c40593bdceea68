// @vitest-environment jsdom

import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { fireEvent, render } from "../../testing/testing_library";
import { sanitizeHtml } from "../utils/sanitize_html";
import { HtmlView } from "./html_view";

let fake: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  fake = installFakePlatform();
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

const BANNED = "script, iframe, frame, form, input, button, object, embed, svg, math, style, meta, base, link";

describe("HtmlView", () => {
  // jsdom runs no inline handler here, so what is checked is that none is left to run.
  it.each(PAYLOADS)("leaves nothing runnable of %s and keeps its text", (payload, text) => {
    const { container } = render(<HtmlView html={payload} />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.textContent).toContain(text);
    expect(root.querySelectorAll(BANNED)).toHaveLength(0);
    for (const el of root.querySelectorAll("*")) {
      for (const attr of el.attributes) {
        expect(attr.name).not.toMatch(/^on/i);
        if (/href|src|action/i.test(attr.name)) expect(attr.value).toMatch(/^(https?:|#|$)/i);
      }
    }
    expect(fake.container.pages()).toEqual([]);
  });

  it("keeps ordinary markup: paragraphs, pictures, tables, inline styles, web links", () => {
    const html =
      '<p style="text-align:center"><b>物理</b>竞赛</p><img src="https://cdn.example.com/a.png" alt="a"><table><tbody><tr><td>1</td></tr></tbody></table><a href="https://example.com/x?a=1&amp;b=2">more</a>';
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
    for (const [text] of links) expect(fireEvent.click(getByText(text))).toBe(false); // default prevented
    expect(fake.container.pages().map((p) => [p.name, p.args])).toEqual([
      ["webViewBrowser", { url: "https://example.com/faq" }],
    ]);
  });
});

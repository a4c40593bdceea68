// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { requestRouteFiles, resetRouteFiles } from "./route_files";

/**
 * Both routes share kit-b.js and pages-c.css, so after orderDetail's four links a request for
 * myOrder adds just my_order-d.js, the fifth.
 */
const TABLE = {
  orderDetail: ["assets/order_detail-a.js", "assets/order_detail-a.css", "assets/kit-b.js", "assets/pages-c.css"],
  myOrder: ["assets/my_order-d.js", "assets/kit-b.js", "assets/pages-c.css"],
};

/**
 * Call this before a test's first request: the table is read from the page once and kept until the
 * reset.
 */
function withTable(text: string): void {
  const script = document.createElement("script");
  script.type = "application/json";
  script.id = "route-files";
  script.textContent = text;
  document.body.appendChild(script);
}

const links = () =>
  [...document.head.querySelectorAll("link")].map((l) => `${l.rel} ${new URL(l.href).pathname.replace(/^\//, "")}`);

// Without the reset the next test would work with this one's table, and files already asked for
// would get no link.
afterEach(() => {
  resetRouteFiles();
  document.head.innerHTML = "";
  document.body.innerHTML = "";
});

describe("a route's files asked for at once", () => {
  it("links every script and style sheet once, and is in when the style sheets are", async () => {
    withTable(JSON.stringify(TABLE));
    let done = false;
    const first = requestRouteFiles("orderDetail").then(() => {
      done = true;
    });
    expect(links()).toEqual([
      "modulepreload assets/order_detail-a.js",
      "stylesheet assets/order_detail-a.css",
      "modulepreload assets/kit-b.js",
      "stylesheet assets/pages-c.css",
    ]);
    await Promise.resolve();
    expect(done).toBe(false);
    // The events are fired by hand, an error for the pages sheet and a load for the other, since a
    // failed sheet must let the request finish too.
    for (const l of document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
      l.dispatchEvent(new Event(l.href.includes("pages") ? "error" : "load"));
    }
    await first;
    // The shared files are not asked for twice, and their sheet counts as in.
    await requestRouteFiles("myOrder");
    expect(links()).toHaveLength(5);
    expect(links().at(-1)).toBe("modulepreload assets/my_order-d.js");
  });

  it.each([
    ["no table (development, tests)", undefined],
    ["a table that does not read", "{not json"],
    ["a route the table does not name", JSON.stringify(TABLE)],
  ])("with %s asks for nothing", async (_, text) => {
    // In the last row the table is readable but has no "tab" entry, so the lookup falls back to an
    // empty list.
    if (text !== undefined) withTable(text);
    await requestRouteFiles("tab");
    expect(links()).toEqual([]);
  });
});

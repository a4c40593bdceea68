/*
 * Tests the picture plugin at two levels: picturePatterns, which turns picture names in source
 * text into glob patterns, and the plugin's transform, which appends a registration built from
 * those patterns.
 */
import { describe, expect, it } from "vitest";
import { picturePatterns, pictureTable } from "../vite.pictures";

describe("the picture table of each module", () => {
  // The extension becomes *, and so does a template's ${n}. A name used twice yields one pattern.
  // A .txt file yields none, nor does a URL that merely contains images/ further in.
  it.each([
    ['<EmptyView picture="images/tabs/nocourse.png" />', ["/src/assets/images/tabs/nocourse.*"]],
    [
      "const a = 'background_images/rui.png', b = `images/x.svg`;",
      ["/src/assets/background_images/rui.*", "/src/assets/images/x.*"],
    ],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template is the fixture
    ["const TILES = N.map((n) => `images/icon_svip_${n}_card.png`);", ["/src/assets/images/icon_svip_*_card.*"]],
    ['const same = ["images/a.png", "images/a.png"];', ["/src/assets/images/a.*"]],
    ['const notAPicture = "images/readme.txt", url = "https://x/images/a.png";', []],
  ])("finds the pictures %s names", (code, patterns) => {
    expect(picturePatterns(code)).toEqual(patterns);
  });

  it("adds a registration of those pictures to a module of ours that names some, and leaves the rest alone", () => {
    const plugin = pictureTable();
    // Vite allows a hook to be a function or an object, so the cast lets the test call it
    // directly.
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
    const page = transform(
      'export const P = () => <EmptyView picture="images/tabs/nocourse.png" />;',
      "/p/src/page/x.tsx",
    );
    expect(page?.code).toContain('__registerPictures(import.meta.glob(["/src/assets/images/tabs/nocourse.*"], {');
    // Null tells Vite to keep the module unchanged. The second module does name a picture, but
    // lies under node_modules.
    expect(transform("export const n = 1;", "/p/src/page/y.ts")).toBeNull();
    expect(transform('const a = "images/a.png";', "/p/node_modules/kit/index.js")).toBeNull();
  });
});

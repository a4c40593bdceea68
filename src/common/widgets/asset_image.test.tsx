// @vitest-environment jsdom

import { render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import nocourse from "../../assets/images/tabs/nocourse.svg?url&no-inline";
import { testLogger } from "../../platform/fake/logger";
import { moduleSources } from "../../testing/source_files";
import { AssetImage, assetUrl, missingAssetNames, resetMissingAssetsForTest } from "./asset_image";
import { registerPictures } from "./picture_table";

// Missing names gather in a set that lives as long as the module, so a name left there would show
// up in the next case and, being known, would not be logged again.
afterEach(() => {
  resetMissingAssetsForTest();
  vi.restoreAllMocks();
});

describe("AssetImage", () => {
  // The extension in a name is only a hint: the .png name must lead to the .svg file imported
  // above.
  it("finds a .png name among our SVG pictures", () => {
    expect(assetUrl("images/tabs/nocourse.png")).toBe(nocourse);
    expect(assetUrl("images/tabs/no_such_picture.png")).toBeUndefined();
  });

  it("draws a found picture at the asked size, as decoration unless it has a text", () => {
    const { container } = render(<AssetImage name="images/tabs/nocourse.png" width={160} height={120} />);
    const img = container.querySelector("img") as HTMLImageElement;
    expect(img.getAttribute("src")).toBe(nocourse);
    // Plain numbers become pixel lengths through the inline style, and the empty alt is the
    // default.
    expect([img.style.width, img.style.height, img.alt]).toEqual(["160px", "120px", ""]);
    expect(missingAssetNames()).toEqual([]);
  });

  // The blank box keeps the layout from shifting. Only drawing records a name; a bare assetUrl
  // call that finds nothing leaves the list alone.
  it("keeps a blank box of the asked size for a missing name, says so in development and records it", () => {
    const { container } = render(<AssetImage name="images/nothing_here.png" width={40} height={20} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.tagName).toBe("SPAN");
    expect([box.style.width, box.style.height]).toEqual(["40px", "20px"]);
    expect(missingAssetNames()).toEqual(["images/nothing_here.png"]);
    expect(testLogger.lines("error")).toContainEqual(expect.stringContaining('"images/nothing_here.png"'));
  });

  it("has a picture for every picture name written in the module's source", () => {
    const names = new Map<string, string>();
    for (const { path, text } of moduleSources()) {
      // Matches only complete quoted names; one put together with ${...} escapes this check,
      // because the pattern admits no such characters.
      for (const m of text.matchAll(/["'`](images\/[\w./-]+\.(?:png|jpe?g|gif|webp|svg))["'`]/g)) {
        names.set(m[1], path);
      }
    }
    // Without a single match the comparison below would pass while checking nothing.
    expect(names.size).toBeGreaterThan(0);
    // Every picture, registered here: the modules that name them have not all run.
    registerPictures(
      import.meta.glob<string>("/src/assets/**/*", { eager: true, import: "default", query: "?url&no-inline" }),
    );
    // Must run after the registration above, as a lookup finds only registered pictures.
    const missing = [...names].filter(([name]) => assetUrl(name) === undefined).map(([n, f]) => `${n} (${f})`);
    expect(missing).toEqual([]);
  });
});

// @vitest-environment jsdom

import { render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { moduleSources } from "../../testing/source_files";
import { AppIcon, hasGlyph } from "./app_icon";

// Code points of the icon font sit in the private use area, written as four-digit hex.
const CODE_POINT = /\b0x(?:e[0-9a-f]{3}|f[0-8][0-9a-f]{2})\b/gi;

describe("AppIcon", () => {
  it("has a glyph for every code point the module's source names", () => {
    const used = new Map<number, string>();
    for (const { path, text } of moduleSources()) {
      // The widget's own file is left out, so that only code points named elsewhere count as used.
      if (path.endsWith("app_icon.tsx")) continue;
      // Number reads the 0x prefix, so "0xe602" becomes 58882, the form the glyph table is keyed
      // by.
      for (const [literal] of text.matchAll(CODE_POINT)) used.set(Number(literal), path);
    }
    // Guards against an empty pass: if the scan found nothing, the list of missing glyphs would be
    // empty too.
    expect(used.size).toBeGreaterThan(5);
    const missing = [...used].filter(([code]) => !hasGlyph(code)).map(([c, f]) => `0x${c.toString(16)} (${f})`);
    expect(missing).toEqual([]);
  });

  // 0xe602 has a glyph with a single root element, while 0xe000 has no entry and leaves the svg
  // childless.
  it("draws the recent lecture's clock, and keeps the square empty for an unknown code point", () => {
    const { container } = render(
      <>
        <AppIcon code={0xe602} />
        <AppIcon code={0xe000} />
      </>,
    );
    const [clock, unknown] = container.querySelectorAll("svg");
    expect(clock.childElementCount).toBe(1);
    expect(unknown.childElementCount).toBe(0);
  });
});

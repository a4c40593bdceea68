/*
 * Checks the brand colours, the CSS text made from them and the custom properties of both themes.
 * Colours and the medium font weight are fixed at their first read, so the order of setting the
 * brand or platform and reading decides the result, and the fixed values must be forgotten between
 * cases. The last group scans the real style sheets on disk and compares the names they use with
 * the theme's data.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { Config } from "../config/config";
import { AppType } from "./app_type";
import { themeDarkData, themeLightData } from "./theme";
import { cssColor, ThemeColor } from "./theme_color";

describe("ThemeColor", () => {
  it("gives the second brand one colour for danger and orange", () => {
    Config.isDravik = true;
    expect(ThemeColor.brandDanger).toBe(0xfffe6b96);
    expect(ThemeColor.brandOrange).toBe(0xfffe6b96);
    expect(ThemeColor.brandGreen).toBe(0xff4a36fa);
  });

  it("keeps a colour read before the brand is set, while the others follow the brand", () => {
    expect(ThemeColor.brandGreen).toBe(0xff00c7bf);
    // Green is already fixed by the read above; orange has not been read yet and so takes the new
    // brand.
    Config.isDravik = true;
    expect(ThemeColor.brandGreen).toBe(0xff00c7bf);
    expect(ThemeColor.brandOrange).toBe(0xfffe6b96);
  });

  // Alpha 0x22 is 34, and 34 / 255 rounds to 0.133; alpha 0xff alone gives the hex form.
  it.each([
    [0xff00c7bf, "#00c7bf"],
    [0x2200c7bf, "rgba(0, 199, 191, 0.133)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("writes %s as %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe("theme data", () => {
  it.each([
    ["ios", "500"],
    ["android", "600"],
  ] as const)("takes the medium weight of %s as %s", (platform, weight) => {
    installFakePlatform({ platform });
    expect(themeLightData()["--font-weight-medium"]).toBe(weight);
  });

  it("hands the brand colours to the toolkit; the dark data only shrinks the medium title and drops the body weights", () => {
    installFakePlatform();
    Config.isDravik = true;
    const light = themeLightData();
    expect(light["--adm-color-primary"]).toBe("#4a36fa");
    expect(light["--text-title-medium-size"]).toBe("20px");
    const dark = themeDarkData();
    // Overriding a spread key keeps its place, so the names come out in the order of TEXT_ROLES.
    const differs = Object.keys(dark).filter((k) => dark[k as `--${string}`] !== light[k as `--${string}`]);
    expect(differs).toEqual(["--text-title-medium-size", "--text-body-large-weight", "--text-body-medium-weight"]);
    expect(dark["--text-title-medium-size"]).toBe("18px");
    expect([light["--text-body-large-weight"], dark["--text-body-large-weight"]]).toEqual(["400", "inherit"]);
  });
});

describe("the theme's custom properties in the style sheets", () => {
  const sheets = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) return sheets(full);
      return name.endsWith(".module.css") ? [readFileSync(full, "utf8")] : [];
    });
  // Names with other prefixes, such as --rank-first, are outside this check.
  const used = new Set(
    sheets(join(import.meta.dirname, "../..")).flatMap((css) =>
      [...css.matchAll(/var\((--(?:brand|color|text)-[\w-]+)/g)].map((m) => m[1]),
    ),
  );

  it.each(AppType.values.map((t) => [t.name, t] as const))("are all set under the brand %s", (_, type) => {
    installFakePlatform();
    Config.proType = type;
    Config.isDravik = type === AppType.dravik;
    const vars = themeLightData();
    // Without this an empty scan would let the next check pass with nothing compared.
    expect(used.size).toBeGreaterThan(10);
    expect([...used].filter((name) => !vars[name as `--${string}`])).toEqual([]);
    expect(vars["--brand-green"]).toBe(type === AppType.dravik ? "#4a36fa" : "#00c7bf");
  });
});

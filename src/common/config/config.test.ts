/*
 * Checks how brand, build mode and environment code together choose the web bases, share roots and
 * product names. Bases and product names are fixed at their first read, so a test has to set the
 * brand before it reads them. The environment choice is made again on every read, and the tables
 * run through its combinations.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { AppType } from "../constants/app_type";
import { App } from "./app";
import { Config } from "./config";
import { GlobalConst } from "./global_const";
import { DRAVIK_BASES, MAIN_BASES, SHARE_ROOTS } from "./web_bases";

let fake: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Sets both brand fields, which Config keeps independently: bases and product names follow
 * isDravik, while the pro names follow proType.
 */
function brand(type: AppType): void {
  Config.isDravik = type === AppType.dravik;
  Config.proType = type;
}

describe("Config bases", () => {
  it("takes the brand's built-in bases, overridden by the setting of the brand", () => {
    fake.settings.baseUrlRelease = "http://127.0.0.1:9/main/";
    fake.settings["dravik.baseUrlRelease"] = "http://127.0.0.1:9/dravik/";
    expect(Config.baseUrlRelease).toBe("http://127.0.0.1:9/main/");
    expect(Config.basePassportUrlB1).toBe(MAIN_BASES.basePassportUrlB1);

    // The first half has already fixed baseUrlRelease, so it must be forgotten before the other
    // brand's value can show. The reset also clears the brand, hence brand() comes after it.
    Config.resetForTest();
    brand(AppType.dravik);
    expect(Config.baseUrlRelease).toBe("http://127.0.0.1:9/dravik/");
    expect(Config.baseKvrUrlAlpha).toBe(DRAVIK_BASES.baseKvrUrlAlpha);
  });

  it("gives the main brands one address for the alpha API and alpha web root, and so for b1; dravik twelve", () => {
    expect(MAIN_BASES.baseUrlAlpha).toBe(MAIN_BASES.baseUrlAlphaShare);
    expect(MAIN_BASES.baseUrlB1).toBe(MAIN_BASES.baseUrlAlphaShareB1);
    expect(MAIN_BASES.baseUrlReleaseShare).toBe(SHARE_ROOTS.mainShareRootRelease);
    // Twelve different values for twelve names: no two dravik bases coincide.
    expect(new Set(Object.values(DRAVIK_BASES)).size).toBe(12);
    for (const value of [...Object.values(MAIN_BASES), ...Object.values(DRAVIK_BASES)]) {
      // The closing slash matters because callers append paths directly, as in
      // "service/zhanghaozhuxiao".
      expect(value).toMatch(/^https:\/\/.+\/$/);
    }
  });

  it("keeps a base read once, even when the brand changes afterwards", () => {
    const main = Config.baseUrlB1;
    brand(AppType.dravik);
    expect(Config.baseUrlB1).toBe(main);
    // baseUrlAlpha had not been read before the switch, so it takes the new brand: each base is
    // fixed separately.
    expect(Config.baseUrlAlpha).toBe(DRAVIK_BASES.baseUrlAlpha);
  });

  it.each([
    // production, env code, *AlphaEnv picks, baseUrlShare picks
    [false, 0, "baseUrlAlpha", "baseUrlAlphaShare"],
    [false, 1, "baseUrlB1", "baseUrlAlphaShareB1"],
    [false, 2, "baseUrlRelease", "baseUrlReleaseShare"],
    [false, -1, "baseUrlRelease", "baseUrlReleaseShare"],
    [true, 0, "baseUrlAlpha", "baseUrlReleaseShare"],
    [true, 1, "baseUrlB1", "baseUrlReleaseShare"],
  ] as const)("production %s, env %d: API %s, share root %s", (production, env, api, share) => {
    // Dravik is used because its addresses all differ; under the main brands the alpha API and
    // alpha share root are equal, and a mix-up would pass.
    brand(AppType.dravik);
    App.isProduction = production;
    App.envCode = env;
    expect(Config.baseUrlAlphaEnv).toBe(DRAVIK_BASES[api]);
    // The row's API name is turned into its passport twin, "baseUrlB1" into "basePassportUrlB1".
    // The cast only satisfies the type checker; the key used is the row's.
    expect(Config.basePassportUrlAlphaEnv).toBe(DRAVIK_BASES[api.replace("baseUrl", "basePassportUrl") as "baseUrlB1"]);
    expect(Config.baseKvrUrlAlphaEnv).toBe(DRAVIK_BASES[api.replace("baseUrl", "baseKvrUrl") as "baseUrlB1"]);
    expect(Config.baseUrlShare).toBe(DRAVIK_BASES[share]);
  });

  it("follows a change of the environment code at once", () => {
    App.envCode = 0;
    expect(Config.baseUrlAlphaEnv).toBe(MAIN_BASES.baseUrlAlpha);
    App.envCode = 1;
    // Only the bases are fixed, not the choice among them.
    expect(Config.baseUrlAlphaEnv).toBe(MAIN_BASES.baseUrlB1);
  });
});

describe("GlobalConst", () => {
  // Unlike Config.baseUrlShare, b1 has no root of its own here and shares the test one with alpha.
  it.each([
    [false, 0, "Test"],
    [false, 1, "Test"],
    [false, 2, "Release"],
    [true, 0, "Release"],
    [true, 1, "Release"],
  ] as const)("production %s, env %d: the %s share roots", (production, env, which) => {
    App.isProduction = production;
    App.envCode = env;
    expect(GlobalConst.baseShareUrl).toBe(SHARE_ROOTS[`mainShareRoot${which}`]);
    expect(GlobalConst.baseKvrShareUrl).toBe(SHARE_ROOTS[`kvrShareRoot${which}`]);
  });

  it("reads the share roots from the settings when present", () => {
    // Share roots have one setting key for every brand, without the "dravik." prefix.
    fake.settings.kvrShareRootRelease = "http://127.0.0.1:9/kvr-share/";
    App.isProduction = true;
    expect(GlobalConst.baseKvrShareUrl).toBe("http://127.0.0.1:9/kvr-share/");
  });

  // Kovatra leaves isDravik false, so it carries quvela's product names and differs only in its
  // pro names.
  it.each([
    [AppType.dravik, "德拉维", "德拉维在线", "dravik", "德拉维", "dravik"],
    [AppType.quvela, "奎维在线", "奎维在线", "quvela", "奎维官网", "quvela"],
    [AppType.kovatra, "奎维在线", "奎维在线", "quvela", "奎维卡沃特", "kovatra"],
  ])("%s: product names %s/%s/%s, pro names %s/%s", (type, productName, appName, productNameEn, proName, proNameEn) => {
    brand(type);
    expect([GlobalConst.productName, GlobalConst.appName, GlobalConst.productNameEn]).toEqual([
      productName,
      appName,
      productNameEn,
    ]);
    expect(App.productName).toBe(productName);
    expect([App.proName, App.proNameEn]).toEqual([proName, proNameEn]);
  });

  it("fixes the product names at the first read, while the pro names follow the brand", () => {
    // This one read fixes all three product names together.
    expect(GlobalConst.appName).toBe("奎维在线");
    brand(AppType.dravik);
    expect(GlobalConst.appName).toBe("奎维在线");
    expect(App.proName).toBe("德拉维");
  });
});

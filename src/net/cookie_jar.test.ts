/*
 * Checks which domains a cookie may be stored for: first the registrable-domain lookup on its own,
 * then a jar that is fed Set-Cookie values and read back by URL. The fake platform is installed
 * before each case because opening, saving and loading go through the files and clock ports.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../platform/fake/index";
import { PersistCookieJar } from "./cookie_jar";
import { getDomain } from "./public_suffix";

beforeEach(() => {
  installFakePlatform();
});

describe("getDomain, the registrable domain tough-cookie asks for", () => {
  // Null means no registrable domain. Otherwise the answer is the public suffix plus one label:
  // with suffix com.cn, passport.alpha.shop.com.cn gives shop.com.cn.
  it.each([
    ["api.quvela.example.com", "example.com"],
    ["Example.COM.", "example.com"],
    ["passport.alpha.shop.com.cn", "shop.com.cn"],
    ["www.school.ac.uk", "school.ac.uk"],
    ["m.brand.cn", "brand.cn"],
    ["com", null],
    ["com.cn", null],
    ["co.uk", null],
    ["localhost", null],
    ["127.0.0.1", null],
    ["::1", null],
    ["a..com", null],
  ])("%s gives %s", (host, domain) => {
    expect(getDomain(host)).toBe(domain);
  });
});

describe("the cookie jar and public suffixes", () => {
  const names = async (jar: PersistCookieJar, url: string) => (await jar.loadForRequest(url)).map((c) => c.key);

  it("keeps a cookie for the site's own domain and refuses one for a public suffix", async () => {
    const jar = await PersistCookieJar.open();
    // The jar ignores the refusal of "top" instead of rejecting, so "own" after it is still
    // stored.
    await jar.saveFromSetCookie("https://api.quvela.example.com/v1/login", [
      "site=1; Domain=example.com; Path=/",
      "top=1; Domain=com; Path=/",
      "own=1; Path=/",
    ]);
    await jar.saveFromSetCookie("https://passport.shop.com.cn/", [
      "shop=1; Domain=.shop.com.cn; Path=/",
      "country=1; Domain=com.cn; Path=/",
    ]);
    expect(await names(jar, "https://api.quvela.example.com/v1/x")).toEqual(["site", "own"]);
    // "own" named no Domain, so it stays with the exact host that set it.
    expect(await names(jar, "https://www.example.com/")).toEqual(["site"]);
    expect(await names(jar, "https://other.com/")).toEqual([]);
    expect(await names(jar, "https://api.shop.com.cn/")).toEqual(["shop"]);
    expect(await names(jar, "https://other.com.cn/")).toEqual([]);
  });

  it("keeps cookies of an IP address host, with or without its domain", async () => {
    const jar = await PersistCookieJar.open();
    // "b" is kept although getDomain gives null for this address.
    await jar.saveFromSetCookie("http://127.0.0.1:4000/", ["a=1; Path=/", "b=2; Domain=127.0.0.1; Path=/"]);
    expect(await names(jar, "http://127.0.0.1:4000/x")).toEqual(["a", "b"]);
  });
});

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { testLogger } from "../../platform/fake/logger";
import { UtmConfigUtil } from "../../resources/utm_config";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { installStandinPlatform, startStandin } from "../../testing/standin_fixture";
import { Config } from "../config/config";
import { filterUtm, UtmUtil, utmKeyOfPosition } from "./utm_util";

let server: LoopbackServer;
let fake: ReturnType<typeof installNetPlatform>;

beforeAll(async () => {
  // One server serves all tests in the file, so whatever it records has to be cleared between
  // them.
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  fake = installNetPlatform(server.url);
  // Setting the length empties the same array in place, so received[0] is the first request of the
  // current test.
  server.received.length = 0;
});
afterEach(() => vi.restoreAllMocks());

const text = (value: string) => ({ kind: "string" as const, value });
/**
 * Makes tag values from the id, so the source row is visible in a result: row 3 gives s3, m3, c3
 * and k3. The extra fields come last and can replace any of the others.
 */
const row = (id: number, page_type: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  page_type,
  utm_source: `s${id}`,
  utm_medium: `m${id}`,
  utm_content: `c${id}`,
  utm_campaign: `k${id}`,
  ...extra,
});

describe("UtmUtil.getGlobalUtmByKey", () => {
  it("gives the host's map under a key and none for the empty key without reading the store", async () => {
    fake.prefs.hostWrite("globalJson", text(JSON.stringify({ free_course: { utm_source: "host" } })));
    expect(await UtmUtil.getGlobalUtmByKey("")).toBeUndefined();
    // The kept text is still empty here, which shows that the empty key returned before the store
    // was read.
    expect(UtmUtil.globalUtm).toBe("");
    expect(await UtmUtil.getGlobalUtmByKey("free_course")).toEqual({ utm_source: "host" });
    expect(await UtmUtil.getGlobalUtmByKey("notification")).toBeUndefined();
  });

  it("keeps the first text it read, so a later write of the host is not seen", async () => {
    expect(await UtmUtil.getGlobalUtmByKey("free_course")).toBeUndefined();
    // An absent preference is kept as "{}", so it too counts as already read.
    expect(UtmUtil.globalUtm).toBe("{}");
    fake.prefs.hostWrite("globalJson", text(JSON.stringify({ free_course: { utm_source: "late" } })));
    // The reload makes the host's new value visible in the preferences, so only the text kept from
    // the first read can explain the missing tags.
    await fake.prefs.reload();
    expect(await UtmUtil.getGlobalUtmByKey("free_course")).toBeUndefined();
  });

  // The three texts fail at different points: parsing, a list instead of a map, and a number where
  // the key's map should be.
  it.each(["not json", "[1]", '{"free_course": 5}'])("logs and gives none for %s", async (value) => {
    fake.prefs.hostWrite("globalJson", text(value));
    expect(await UtmUtil.getGlobalUtmByKey("free_course")).toBeUndefined();
    expect(testLogger.lines().some((l) => l.startsWith("message "))).toBe(true);
  });

  it("gives none when the host stored another type", async () => {
    fake.prefs.hostWrite("globalJson", { kind: "int", value: 3 });
    await expect(UtmUtil.getGlobalUtmByKey("free_course")).resolves.toBeUndefined();
  });
});

describe("UtmConfigUtil", () => {
  // Rows 1 and 3 both match page type 7 and the later one wins. In the last case the 5 ends the
  // search, so row 2 is never reached and row 1's tags stand.
  it.each([
    {
      name: "the last matching row",
      rows: [row(1, 7), row(2, 6), row(3, 7)],
      expected: { utm_source: "s3", utm_campaign: "k3", utm_content: "c3", utm_medium: "m3" },
    },
    {
      name: "none for a tag the row lacks",
      rows: [row(1, 7, { utm_medium: undefined })],
      expected: { utm_source: "s1", utm_campaign: "k1", utm_content: "c1", utm_medium: null },
    },
    { name: "nothing for a page type written as text", rows: [row(1, "7")], expected: {} },
    {
      name: "what was found before a row that is no map",
      rows: [row(1, 7), 5, row(2, 7)],
      expected: { utm_source: "s1", utm_campaign: "k1", utm_content: "c1", utm_medium: "m1" },
    },
  ])("initUtmMap gives $name", async ({ rows, expected }) => {
    fake.prefs.hostWrite("globalUtmJson", text(JSON.stringify(rows)));
    const map = await UtmConfigUtil.initUtmMap(7);
    expect(map).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(map)).toEqual(Object.keys(expected));
  });

  // An undefined value leaves the preference unwritten. A single map with page_type 7 gives
  // nothing either, since only a list is searched.
  it.each([undefined, "", "null", "{}", '{"page_type": 7}', "[]", "not json"])(
    "initUtmMap gives an empty map for %s",
    async (value) => {
      if (value !== undefined) fake.prefs.hostWrite("globalUtmJson", text(value));
      expect(await UtmConfigUtil.initUtmMap(7)).toEqual({});
    },
  );

  it("fetches the brand's table and stores its rows as the records write them", async () => {
    server.answer = (_req, res) => json(res, 200, { code: 1, msg: "ok", list: [row(1, 7, { extra: true })] });
    await new UtmConfigUtil().getGlobalUtmConfig();
    expect(server.received[0].url).toBe("/alpha/main/v1/Utmconfig/get?type=APP");
    // The answer's additional field "extra" is gone from the stored text, so only the fields the
    // record knows are kept.
    expect(JSON.parse(fake.prefs.getString("globalUtmJson")!)).toEqual([row(1, 7)]);
    expect(await UtmConfigUtil.initUtmMap(7)).toMatchObject({ utm_source: "s1" });
    // The brand is set at start-up, before the first read of a base.
    fake = installNetPlatform(server.url);
    Config.isDravik = true;
    await new UtmConfigUtil().getGlobalUtmConfig();
    // Installing the platform again does not clear the server's record, so this request is the
    // second one, at index 1.
    expect(server.received[1].url).toBe(`/dravik/alpha/main/v1/Utmconfig/get?type=${encodeURIComponent("德拉维app")}`);
  });

  // Only the table that cannot be read, with a text as id, writes the log line; the other three
  // cases leave the store alone silently.
  it.each([
    { name: "a successful answer without a list", status: 200, body: { code: 1, msg: "ok" }, logged: false },
    { name: "an answer whose code is not 1", status: 200, body: { code: 0, msg: "系统繁忙" }, logged: false },
    { name: "a failed request", status: 500, body: { code: 0 }, logged: false },
    { name: "an unreadable table", status: 200, body: { code: 1, list: [{ id: "x" }] }, logged: true },
  ])("keeps the stored table after $name", async ({ status, body, logged }) => {
    const good = JSON.stringify([row(1, 7)]);
    fake.prefs.hostWrite("globalUtmJson", text(good));
    server.answer = (_req, res) => json(res, status, body);
    await new UtmConfigUtil().getGlobalUtmConfig();
    // Comparing the exact text shows that the table was neither emptied nor rewritten.
    expect(fake.prefs.getString("globalUtmJson")).toBe(good);
    expect(testLogger.lines().includes("_getGlobalUtmConfig err")).toBe(logged);
  });
});

describe("against the stand-in", () => {
  it.each([
    { isDravik: false, source: "app" },
    { isDravik: true, source: "dravik_app" },
  ])("stores each brand's table (second brand $isDravik)", async ({ isDravik, source }) => {
    // Port 0 lets the system pick a free port, so the run does not depend on a fixed one.
    const standin = await startStandin({ port: 0 });
    try {
      const fake = installStandinPlatform(standin);
      Config.isDravik = isDravik;
      await new UtmConfigUtil().getGlobalUtmConfig();
      expect(JSON.parse(fake.prefs.getString("globalUtmJson")!)).toHaveLength(4);
      expect(await UtmConfigUtil.initUtmMap(7)).toMatchObject({ utm_source: source, utm_medium: "my_course" });
    } finally {
      // Closes the server even when an expectation above fails, so it does not stay open for the
      // rest of the run.
      await standin.close();
    }
  });
});

describe("campaign tags by entry place", () => {
  // Positions 10 to 15 have a key; 9 and 16 test both edges and give the empty key, for which
  // getGlobalUtmByKey returns no tags.
  it.each([
    [9, ""],
    [10, "global_dialog"],
    [11, "system_course"],
    [12, "special_course"],
    [13, "free_course"],
    [14, "search_course"],
    [15, "notification"],
    [16, ""],
  ])("entry position %d takes the campaign tags of %j", (position, key) => {
    expect(utmKeyOfPosition(position)).toBe(key);
  });

  it("keeps exactly the four keys, in the server's order, null where missing", () => {
    const kept = filterUtm({ utm_campaign: "c", other: 1 });
    // Comparing entries as a list checks the order as well: medium comes before content here,
    // whereas initUtmMap puts campaign second and medium last.
    expect(Object.entries(kept)).toEqual([
      ["utm_source", null],
      ["utm_medium", null],
      ["utm_content", null],
      ["utm_campaign", "c"],
    ]);
  });
});

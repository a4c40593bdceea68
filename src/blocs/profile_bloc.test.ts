/*
 * Drives ProfileBloc over a loopback HTTP server, so the requests, their decoding and the merge
 * run for real. The server picks between two answers, card and profile, by the request's address;
 * both are reset before each test, and a test that needs a failure replaces one before it fetches.
 * Tests of the stream subscribe first, then compare what was published with what the call
 * returned. The tabs and most of the achievement shares need no request and work on achievements
 * decoded from small maps.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../common/config/config";
import { isLoadFailed } from "../common/functions/page_subject";
import { GetAllAchievement } from "../model/user/user_info";
import { testLogger } from "../platform/fake/logger";
import { json } from "../testing/loopback_server";
import { loopbackSuite } from "../testing/loopback_suite";
import { ProfileBloc, splitAchievementTabs } from "./profile_bloc";

/**
 * A key left out of the map stays absent on the achievement; the tab test and the "null" address
 * test depend on that.
 */
const achievement = (fields: Record<string, unknown>) => GetAllAchievement.fromJson(fields);

/**
 * The two sign-in numbers differ on purpose of the check: the shared text must read 5, not 15. The
 * two earned entries make doneCount 2.
 */
const CARD = {
  code: 1,
  nickname: "小北同学",
  signinOfMonth: 15,
  signinContinuous: 5,
  getDoneAchievement: [
    { achievement_id: 1, done: 1 },
    { achievement_id: 2, done: 1 },
  ],
};
/**
 * The spelling question_answed is the one the bloc reads; under another key the merged count would
 * fall back to 0 and not be 3.
 */
const PROFILE = {
  code: 1,
  user_id: 10001,
  question_total: 8,
  question_answed: 3,
  getAllAchievement: [
    { achievement_id: 1, type: 1, done: 1 },
    { achievement_id: 2, type: 3, done: 1 },
    { achievement_id: 3, type: 2, done: 0 },
  ],
};

/**
 * Must stand before the beforeEach below, which already needs suite.server.
 */
const suite = loopbackSuite();
let card: { status: number; body: unknown };
let profile: { status: number; body: unknown };
beforeEach(() => {
  card = { status: 200, body: CARD };
  profile = { status: 200, body: PROFILE };
  // The closure reads card and profile when a request arrives, so a test may still assign them
  // after this hook has run. An address without shareSelfInfo gets the profile.
  suite.server.answer = (req, res) => {
    const answer = req.url.includes("shareSelfInfo") ? card : profile;
    json(res, answer.status, answer.body);
  };
});

describe("ProfileBloc.fetchShareUserInfo", () => {
  it("merges the profile's achievements, question counts and user id into the card, asks one after the other and publishes it", async () => {
    const bloc = new ProfileBloc();
    const seen: unknown[] = [];
    bloc.profileStream.subscribe((v) => seen.push(v));
    const merged = await bloc.fetchShareUserInfo();
    // Queries are cut off, which leaves the paths and their order: the card first, then the
    // profile.
    expect(suite.server.received.map((r) => r.url.replace(/\?.*$/, ""))).toEqual([
      "/alpha/main/v1/User/shareSelfInfo",
      "/alpha/main/v1/User/getInfo",
    ]);
    expect(merged?.allAchievements.map((a) => a.achievement_id)).toEqual([1, 2, 3]);
    expect([merged?.questionAnswered, merged?.questionTotal, merged?.userId]).toEqual([3, 8, 10001]);
    // Counted from the card's own earned list, which has 2 entries, not from the 3 merged
    // achievements.
    expect(bloc.doneCount).toBe(2);
    expect(seen).toEqual([merged]);
  });

  it("keeps the card unmerged without a profile: no achievements, user id 0", async () => {
    // A 500 leaves no profile data, so the merge is skipped as a whole and the card keeps its
    // defaults. doneCount is set outside the merge and still becomes 2.
    profile = { status: 500, body: {} };
    const bloc = new ProfileBloc();
    const merged = await bloc.fetchShareUserInfo();
    expect(merged?.nickname).toBe("小北同学");
    expect([merged?.allAchievements, merged?.questionTotal, merged?.userId]).toEqual([[], 0, 0]);
    expect(bloc.doneCount).toBe(2);
  });

  it("gives none and publishes a failure without a card, still asking for the profile", async () => {
    card = { status: 500, body: {} };
    const bloc = new ProfileBloc();
    const seen: unknown[] = [];
    bloc.profileStream.subscribe((v) => seen.push(v));
    expect(await bloc.fetchShareUserInfo()).toBeUndefined();
    // The profile is requested before the card is looked at, hence two requests even though the
    // first one failed.
    expect(suite.server.received).toHaveLength(2);
    expect([seen.map(isLoadFailed), bloc.doneCount]).toEqual([[true], 0]);
    // The published failure is the card's own failed answer, so its status reaches the page.
    expect(seen[0]).toMatchObject({ kind: "status", status: 500 });
  });

  it("counts nothing for a card without its earned list, and drops a card that comes after the page closed", async () => {
    card = { status: 200, body: { nickname: "x" } };
    const bloc = new ProfileBloc();
    const seen: unknown[] = [];
    bloc.profileStream.subscribe((v) => seen.push(v));
    const pending = bloc.fetchShareUserInfo();
    // Runs while the first request is still under way. The caller still receives the card, but the
    // closed subject passes nothing on to its subscriber.
    bloc.dispose();
    expect((await pending)?.nickname).toBe("x");
    expect([seen, bloc.doneCount]).toEqual([[], 0]);
  });

  it("logs an error of the load and gives none and a failure on the stream instead of throwing", async () => {
    const bloc = new ProfileBloc();
    const api = (bloc as unknown as { userApi: { getUserInfo: () => Promise<unknown> } }).userApi;
    // Only the second call rejects. The card has already arrived by then, yet the catch branch
    // gives none and publishes a failure in its place.
    vi.spyOn(api, "getUserInfo").mockRejectedValue(new TypeError("boom"));
    const seen: unknown[] = [];
    bloc.profileStream.subscribe((v) => seen.push(v));
    await expect(bloc.fetchShareUserInfo()).resolves.toBeUndefined();
    expect(testLogger.lines("warn").join("\n")).toContain("boom");
    expect(seen.map(isLoadFailed)).toEqual([true]);
  });
});

describe("the tabs", () => {
  it("puts type 1 in the first tab, 2 in the second and 3, 0 or none in the third, in order", () => {
    const list = [
      { achievement_id: 1, type: 3 },
      { achievement_id: 2, type: 1 },
      { achievement_id: 3 },
      { achievement_id: 4, type: 2 },
      { achievement_id: 5, type: 0 },
      { achievement_id: 6, type: 1 },
    ].map(achievement);
    // Ids 1, 3 and 5 have type 3, none and 0; they share the last tab in the order of the list,
    // not sorted by type.
    expect(splitAchievementTabs(list).map((tab) => tab.map((a) => a.achievement_id))).toEqual([[2, 6], [4], [1, 3, 5]]);
    expect(splitAchievementTabs([])).toEqual([[], [], []]);
  });
});

describe("sharing", () => {
  // The & in subject_type would split the query if written raw, so the address must carry a%26b.
  const earned = achievement({ achievement_id: 7, title: "刷题达人", type: 2, done: 1, subject_type: "a&b" });

  it("shares an achievement with its picture's address, titles, content and the achievement's keys with the nickname", () => {
    const bloc = new ProfileBloc();
    // Set by hand instead of by a fetch; the number goes straight into the content, here 4.
    bloc.doneCount = 4;
    const share = bloc.achievementShare(earned, "10001", "小北同学");
    const address = `${suite.server.url}/alpha/kvr/v3/live/getShareAchievement?user_id=10001&achievement_id=7&subject_type=a%26b`;
    expect(share).toEqual({
      address,
      pageArgs: { src: address, title: "我在「奎维教育」获得了刷题达人成就" },
      title: "快来看我在奎维教育点亮了刷题达人成就",
      content: "我在「奎维教育」已经点亮了4个成就",
      ext: { ...earned.toJson(), nickname: "小北同学" },
    });
    // toEqual passes over keys whose value is undefined, so the count pins the full key set,
    // nickname included.
    expect(Object.keys(share?.ext ?? {})).toHaveLength(13);
  });

  it("writes plain values as they are, an absent one as null", () => {
    const plain = achievement({ achievement_id: 1, title: "初来乍到", subject_type: "S_PHY" });
    expect(new ProfileBloc().achievementShare(plain, "10001", "")?.address).toMatch(
      /getShareAchievement\?user_id=10001&achievement_id=1&subject_type=S_PHY$/,
    );
    // Both fields are absent and read "null", and the share is still made: just the user id can
    // prevent it, not an empty nickname.
    expect(new ProfileBloc().achievementShare(achievement({}), "10001", "")?.address).toMatch(
      /\?user_id=10001&achievement_id=null&subject_type=null$/,
    );
  });

  it("shares the page with the days of continuous sign-in, the share root with the user id, {ttt: 1222} and type 2", async () => {
    const bloc = new ProfileBloc();
    const merged = await bloc.fetchShareUserInfo();
    // The 5 comes from the card's signinContinuous, while 10001 is on the card only because the
    // profile was merged into it.
    expect(bloc.pageShare(merged)).toEqual({
      title: "快来看我在奎维教育的成就了",
      content: "我在「奎维教育」已经连续签到5天",
      url: `${Config.baseUrlShare}User/share/10001`,
      ext: { ttt: 1222 },
      type: 2,
    });
  });

  it("shares nothing before a card came or while the user id is 0", async () => {
    profile = { status: 500, body: {} };
    const bloc = new ProfileBloc();
    const unmerged = await bloc.fetchShareUserInfo();
    expect(bloc.pageShare(undefined)).toBeUndefined();
    expect(bloc.pageShare(unmerged)).toBeUndefined();
    // The id arrives here as text, so the unmerged card's 0 becomes "0", the value
    // achievementShare turns away.
    expect(bloc.achievementShare(earned, String(unmerged?.userId), "")).toBeUndefined();
  });
});

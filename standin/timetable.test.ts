import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { UserLiveSubClass } from "../src/model/user/user_live_sub_class";
import { installFakePlatform } from "../src/platform/fake/index";
import { type Standin, startStandin } from "./server";
import { placeBegin } from "./timetable";

let standin: Standin;
let startedAt: number;
beforeAll(async () => {
  standin = await startStandin({});
  // In seconds, the unit `placeBegin` counts in; the fake clock below needs it times 1000.
  startedAt = ((await (await fetch(`${standin.url}/`)).json()) as { data: { started_at: number } }).data.started_at;
});
afterAll(() => standin.close());

async function lessonsOf(mobile: string, password: string, path: string): Promise<UserLiveSubClass[]> {
  const login = await fetch(`${standin.url}/passport/v1/passport/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ mobile, password, login_type: 1 }),
  });
  // Drops the cookie's attributes after the first ";", leaving the name=value pair a request sends
  // back.
  const cookie = login.headers.getSetCookie()[0].split(";")[0];
  const body = (await (await fetch(`${standin.url}${path}`, { headers: { cookie } })).json()) as { data: never[] };
  return body.data.map((l) => UserLiveSubClass.fromJson(l));
}
const sample = (path: string) => lessonsOf("13800138000", "qv20262027", path);

/** UTC+8 month of a time in seconds, as "YYYY-MM". */
const monthOf = (s: number) => new Date((s + 8 * 3600) * 1000).toISOString().slice(0, 7);
/** Seconds of the first UTC+8 midnight of the month `n` months after the start's. */
const monthStart = (n: number) => {
  // Shifted by eight hours, the UTC getters read the UTC+8 date.
  const d = new Date((startedAt + 8 * 3600) * 1000);
  // Date.UTC carries a month past December into the next year: from December 2026, n = 1 gives
  // 2027-01-01 00:00 in UTC+8, which is 2026-12-31 16:00 UTC.
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + n, 1) / 1000 - 8 * 3600;
};

describe("the placed timetable", () => {
  it("gives the sample learner every row state at the start", async () => {
    // Holds the app's clock at the instant the lessons were placed from, so the 29 and 31 minute
    // rows stay on their own sides of the window however slowly the test runs.
    installFakePlatform({ clockMs: startedAt * 1000 });
    const placed = (await sample("/main/v1/Subclass/getUserSubclass")).filter((l) => (l.subclass_id ?? 0) > 910000);
    const row = (id: number) => placed.find((l) => l.subclass_id === id);
    expect(
      [910001, 910002, 910003, 910004, 910005, 910006, 910007, 910008].map((id) => [
        row(id)?.goods_type,
        row(id)?.state,
        row(id)?.price === 0,
      ]),
    ).toEqual([
      [2, 1, false], // 29 minutes ahead: inside the live window
      [2, 0, false], // 31 minutes ahead: not yet
      [2, 1, false], // live now
      [2, 2, false], // a replay
      [2, 3, true], // expired, free: sign up again
      [2, 3, false], // expired, paid
      [5, 1, true], // face-to-face, in its window
      [5, 2, true], // face-to-face, after it
    ]);
    expect(row(910010)?.subject).toBe("");
    expect(row(910011)?.begin_at).toBe(row(910012)?.begin_at);
    // The lessons placed by day ring other days of the same month.
    const byDay = [910013, 910014, 910015].map((id) => row(id)?.begin_at ?? 0);
    // A missing lesson counts as 0, which `monthOf` reads as 1970-01, so it fails here too.
    expect(byDay.map(monthOf)).toEqual(byDay.map(() => monthOf(startedAt)));
  });

  it("gives a study plan in this month and the next, none the month after, and nothing to the second learner", async () => {
    const months = [0, 1, 2].map((n) => `/kvr/v3/subclass/getUserStudyCalendar?begin_at=${monthStart(n)}`);
    const counts = await Promise.all(months.map(async (p) => (await sample(p)).length));
    expect(counts).toEqual([4, 2, 0]);
    const plan = await sample(months[0]);
    // `every` also passes on an empty list; the count of 4 above rules that out.
    expect(plan.every((l) => l.subclass_begin_at === l.begin_at && l.subclass_end_at === l.end_at)).toBe(true);
    const second = (path: string) => lessonsOf("13900139000", "qv87654321", path);
    expect(await second("/main/v1/Subclass/getUserSubclass")).toEqual([]);
    expect(await second(months[0])).toEqual([]);
  });

  it.each([
    ["minutes from the start", { from_start: 29 }, "2026-12-26T19:29"],
    ["days later, inside the month", { day: 2, at: "19:00" }, "2026-12-28T19:00"],
    ["days past the month's end, as far back", { day: 6, at: "14:00" }, "2026-12-20T14:00"],
    ["a later month", { month: 1, day_of_month: 6, at: "19:00" }, "2027-01-06T19:00"],
  ])("places %s in UTC+8", (_what, rule, wall) => {
    const start = Date.UTC(2026, 11, 26, 11, 0, 30) / 1000; // 19:00:30 in UTC+8
    // For day 6, 26 + 6 = 32 is past the 31st, so the date becomes 26 - 6 = 20.
    const begin = placeBegin({ subclass_id: 1, length: 60, ...rule }, start);
    // Cut to the minute: the first case begins at 19:29:30.
    expect(new Date((begin + 8 * 3600) * 1000).toISOString().slice(0, 16)).toBe(wall);
  });
});

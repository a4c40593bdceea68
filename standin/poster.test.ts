import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Standin, startStandin } from "./server";

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({});
});
afterAll(() => standin.close());

async function cookieOf(mobile: string, password: string): Promise<string> {
  const res = await fetch(`${standin.url}/passport/v1/passport/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ mobile, password, login_type: 1 }),
  });
  // Keeps the bare name=value pair, since the attributes after the first ";" don't belong in a
  // Cookie request header. A login that sets no cookie makes this throw.
  return res.headers.getSetCookie()[0].split(";")[0];
}

describe("posters", () => {
  it("gives the sample learner three posters by page, the second learner none, and no one without a session", async () => {
    const first = await cookieOf("13800138000", "qv20262027");
    const second = await cookieOf("13900139000", "qv87654321");
    const list = async (query: string, cookie?: string) =>
      (await fetch(`${standin.url}/kvr/v3/Poster/getList?${query}`, { headers: cookie ? { cookie } : {} })).json();
    const all = await list("page=1&page_size=10", first);
    expect(all.data.total).toBe(3);
    expect(all.data.list.map((p: { poster_url: string }) => p.poster_url)).toEqual([
      `${standin.url}/static/poster/phy_poster.svg`,
      `${standin.url}/static/poster/math_poster.svg`,
      `${standin.url}/static/poster/chem_poster.svg`,
    ]);
    // Three posters at two a page leave one for page 2.
    expect((await list("page=2&page_size=2", first)).data.list).toHaveLength(1);
    expect((await list("page=1&page_size=10", second)).data).toEqual({ list: [], total: 0 });
    expect((await list("page=1&page_size=10")).msg).toBe("NotLogin");
  });

  it("answers an achievement's share picture as an SVG with the texts escaped, and fails an unknown one", async () => {
    // Without the encoding, the "&" would end the parameter and the "<" test text would arrive cut
    // short.
    const res = await fetch(
      `${standin.url}/kvr/v3/live/getShareAchievement?user_id=10001&achievement_id=2&subject_type=${encodeURIComponent("<b>&")}`,
    );
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    const svg = await res.text();
    expect(svg).toContain("刷题达人");
    expect(svg).toContain("&lt;b&gt;&amp;");
    expect(svg).toContain('href="data:image/svg+xml;base64,');
    const unknown = await fetch(`${standin.url}/kvr/v3/live/getShareAchievement?user_id=10001&achievement_id=99`);
    expect(unknown.status).toBe(404);
  });
});

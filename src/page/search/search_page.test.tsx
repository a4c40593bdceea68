// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SEARCH_HISTORY_KEY } from "../../blocs/search_bloc";
import { LOAD_FAILED_TOAST } from "../../resources/api_fetch";
import { installStandinPlatform, type Standin, startStandin } from "../../net/testing/standin_fixture";
import { renderRoute } from "../../testing/render_route";

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

async function fault(path: string, kind: string) {
  await fetch(`${standin.url}/__standin/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path, kind }),
  });
}

const pages = (fake: Awaited<ReturnType<typeof renderRoute>>["fake"]) =>
  fake.container.pages().map((p) => ({ name: p.name, args: p.args }));
const box = () => screen.getByRole("searchbox", { name: "搜索课程" });
const hotGrid = () => within(screen.getByRole("region", { name: "大佬们都在搜" })).queryAllByRole("button");

describe("the search page", () => {
  beforeEach(() => fetch(`${standin.url}/__standin/faults`, { method: "DELETE" }));

  it("shows the ranked hot keywords and no history, then searches a word and keeps it", async () => {
    const fake = installStandinPlatform(standin);
    await renderRoute("search", undefined, { fake });
    await waitFor(() => expect(hotGrid()).toHaveLength(6));
    expect(hotGrid()[0].textContent).toBe("1 物理竞赛");
    const ranks = hotGrid().map((b) => (b.firstChild as HTMLElement).style.color);
    expect(new Set(ranks.slice(0, 3)).size).toBe(3);
    expect(new Set(ranks.slice(3)).size).toBe(1);
    expect(ranks[3]).not.toBe(ranks[2]);
    expect(screen.getByText("暂无搜课记录")).toBeTruthy();
    expect(fake.analytics.events.map((e) => e.event)).toEqual(["ZhiBoSouSuo_SouSuoYeMian_JiaZai"]);

    // An empty box searches nothing.
    fireEvent.submit(box());
    fireEvent.change(box(), { target: { value: "物理" } });
    await act(async () => void fireEvent.submit(box()));
    await waitFor(() => expect(pages(fake).at(-1)?.name).toBe("searchResult"));
    expect(pages(fake).filter((p) => p.name === "searchResult")).toHaveLength(1);
    expect((pages(fake).at(-1)?.args?.items as unknown[]).length).toBe(12);
    expect(fake.prefs.getString(SEARCH_HISTORY_KEY)).toBe('["物理"]');
  });

  it("a chip searches its word again, moves it to the head and fills the box; clearing empties it", async () => {
    const fake = installStandinPlatform(standin, { prefs: {} });
    await fake.prefs.setString(SEARCH_HISTORY_KEY, JSON.stringify(["电磁", "力学"]));
    await renderRoute("search", undefined, { fake });
    const chips = () => within(screen.getByRole("list", { name: "搜课历史" })).getAllByRole("button");
    await waitFor(() => expect(chips().map((c) => c.textContent)).toEqual(["电磁", "力学"]));
    expect(screen.getByText("搜课历史")).toBeTruthy();
    await act(async () => void fireEvent.click(chips()[1]));
    expect(chips().map((c) => c.textContent)).toEqual(["力学", "电磁"]);
    expect((box() as HTMLInputElement).value).toBe("力学");
    await waitFor(() => expect(pages(fake).at(-1)?.name).toBe("searchResult"));
    await waitFor(() =>
      expect(fake.analytics.events.find((e) => e.event === "ZhiBoSouSuo_SouSuoLiShi_DianJi")?.properties).toEqual({
        XueKe: "高中物理",
        GuanJianZi: "力学",
        Alias: "直播搜索_搜索历史_点击",
      }),
    );

    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "清空搜课历史" })));
    expect(screen.queryByRole("list", { name: "搜课历史" })).toBeNull();
    expect(screen.getByText("暂无搜课记录")).toBeTruthy();
    expect(fake.prefs.getString(SEARCH_HISTORY_KEY)).toBe("");
  });

  it("hot keywords that fail: the toast and an empty grid under its title", async () => {
    await fault("/main/v1/Live/getKeywords", "status500");
    const fake = installStandinPlatform(standin);
    await renderRoute("search", undefined, { fake });
    await waitFor(() => expect(fake.toasts).toContain(LOAD_FAILED_TOAST));
    expect(screen.getByRole("heading", { name: "大佬们都在搜" })).toBeTruthy();
    expect(hotGrid()).toEqual([]);
  });
});

describe("the result page", () => {
  beforeEach(() => fetch(`${standin.url}/__standin/faults`, { method: "DELETE" }));

  it("opened with a word alone asks page 1; without hits it shows the hot courses and the way to the main page", async () => {
    const fake = installStandinPlatform(standin);
    const { result } = await renderRoute("searchResult", { keywords: "天文" }, { fake });
    await screen.findByRole("heading", { name: "大佬们都在买" });
    expect(screen.getByText("没有与“天文”相关的课程")).toBeTruthy();
    expect(screen.getAllByRole("article").length).toBeGreaterThan(0);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "查看更多课程" })));
    expect(fake.host.opened.map((o) => o.name)).toEqual(["sample://nativePage/main"]);
    await expect(result).resolves.toEqual({});
  });

  it("opened with hits as plain maps asks nothing and shows them, with no title and no tip", async () => {
    const fake = installStandinPlatform(standin);
    const items = Array.from({ length: 12 }, (_, i) => ({ class_id: 100 + i, subject: `课程${i}`, items: [1] }));
    await renderRoute("searchResult", { keywords: "物理", items: [...items, 5] }, { fake });
    expect(screen.getAllByRole("article")).toHaveLength(12);
    expect(screen.queryByRole("heading", { level: 2 })).toBeNull();
    expect(screen.queryByText("查看更多课程")).toBeNull();
  });

  it("search and hot courses both failing: the toast and the empty view, no spinner", async () => {
    await fault("/main/v1/Live/search", "status500");
    await fault("/main/v1/Live/hotLives", "status500");
    const fake = installStandinPlatform(standin);
    await renderRoute("searchResult", { keywords: "力学" }, { fake });
    await screen.findByText("暂无相应课程");
    expect(screen.queryByRole("status")).toBeNull();
    expect(fake.toasts).toContain(LOAD_FAILED_TOAST);
  });
});

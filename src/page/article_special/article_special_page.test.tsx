// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import sample from "../../../standin/data/article_topics.json";
import { ArticleSpecialApiProvider } from "../../resources/article_special_api_provider";
import { json } from "../../testing/loopback_server";
import { loopbackSuite } from "../../testing/loopback_suite";
import { renderRoute } from "../../testing/render_route";

// The stand-in's sample topics, answered by "id" as the stand-in does; an unknown id has no "data".
const suite = loopbackSuite();
// Id 500 fails with HTTP 500, while an id outside the sample still gets HTTP 200, with code 0. The
// tests below pick their case by the topic id alone.
beforeEach(() => {
  suite.server.answer = (req, res) => {
    const id = Number(new URL(req.url, "http://x").searchParams.get("id"));
    if (id === 500) return json(res, 500, {});
    const topic = sample.topics.find((t) => t.id === id);
    if (!topic) return json(res, 200, { code: 0, msg: "专题不存在" });
    const { id: _id, ...data } = topic;
    // The {static} placeholders in the sample become this server's own address, replaced in the
    // serialised text so that nested fields are covered too.
    json(res, 200, {
      code: 1,
      msg: "success",
      data: JSON.parse(JSON.stringify(data).replaceAll("{static}", `${suite.server.url}/static`)),
    });
  };
});

const open = (args?: Record<string, unknown>) => renderRoute("articleSpecialList", args, { fake: suite.fake });
const heading = () => screen.getByRole("heading").textContent;
/**
 * Lists the data-row marks in document order, so a test can compare the articles and the two end
 * caps at once.
 */
const rows = (root: Element) => [...root.querySelectorAll("[data-row]")].map((r) => r.getAttribute("data-row"));

describe("ArticleSpecialPage", () => {
  it("shows the progress, then the topic's title and five rows for three articles, and no more to load", async () => {
    const { container } = await open({ title: "专题", topicId: 1 });
    // The answer is not in yet at this point, so the progress shows together with the title from
    // the route arguments.
    expect(screen.getByRole("status", { name: "加载中" })).toBeTruthy();
    expect(heading()).toBe("专题");
    await screen.findByText(/力学竞赛中的受力分析/);
    expect(heading()).toBe("物理竞赛备考专题");
    // The caps count as rows: 1 + 3 + 1 = 5.
    expect(rows(container)).toEqual(["top", "article", "article", "article", "bottom"]);
    expect(screen.getByText("没有更多数据了")).toBeTruthy();
    expect(screen.queryByText("上拉加载更多数据")).toBeNull();
  });

  // Five different causes end in the same empty view. Only the empty topic brings its own title;
  // the others keep the one from the route.
  it.each([
    ["an empty topic", { title: "专题", topicId: "2" }, "化学竞赛专题"],
    ["an unknown topic", { title: "专题", topicId: 999 }, "专题"],
    ["a failed call", { title: "专题", topicId: 500 }, "专题"],
    ["no topic id", { title: "专题" }, "专题"],
    ["a topic id that is no integer", { title: "专题", topicId: 1.5 }, "专题"],
  ])("shows 暂无专题文章 for %s, titled %s", async (_, args, title) => {
    await open(args);
    expect(await screen.findByText("暂无专题文章")).toBeTruthy();
    expect(heading()).toBe(title);
    expect(screen.queryByText("没有更多数据了")).toBeNull();
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
  });

  it("asks nothing without a topic id", async () => {
    // Spying on the prototype catches the call whichever provider instance the bloc uses.
    const ask = vi.spyOn(ArticleSpecialApiProvider.prototype, "getTopic");
    await open({});
    await screen.findByText("暂无专题文章");
    expect(ask).not.toHaveBeenCalled();
    expect(heading()).toBe("");
  });

  it("opens the article in the host with the merged link once for two quick taps, again after 400 ms, and nothing for a card without a link", async () => {
    const { fake } = await open({ topicId: 1 });
    const card = await screen.findByRole("button", { name: /力学竞赛中的受力分析/ });
    // Faked only after the card has arrived, because findByRole waits with real timers; from here
    // the 400 ms guard moves only by advanceTimersByTime.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      fireEvent.click(card);
      fireEvent.click(card);
      expect(fake.host.opened.map((o) => [o.name, o.args])).toEqual([
        [
          "sample://nativePage/articleSpecialDetail",
          {
            url: "https://m.quvela.example.com/article/101?utm_campaign=spring%26phy&utm_content=&utm_medium=web&utm_source=app&x=1",
            title: "力学竞赛中的受力分析：从整体法到隔离法，一道复赛题讲透三种思路",
            utmString: '{"utm_source":"app","utm_medium":3,"utm_campaign":"spring&phy"}',
          },
        ],
      ]);
      // Lets the guard of the first tap run out. It would swallow the next tap too, and the card
      // without a link would then prove nothing.
      act(() => {
        vi.advanceTimersByTime(400);
      });
      fireEvent.click(screen.getByRole("button", { name: /几何光学专题/ }));
      expect(fake.host.opened).toHaveLength(1);
      // The tap on the card without a link has armed the guard as well, so it must run out again.
      act(() => {
        vi.advanceTimersByTime(400);
      });
      fireEvent.click(card);
      expect(fake.host.opened).toHaveLength(2);
    } finally {
      // Restored even after a failed expectation, so later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it("goes back by its back button", async () => {
    const { fake } = await open({ topicId: 3 });
    const bar = screen.getByRole("heading").parentElement!;
    fireEvent.click(within(bar).getByRole("button", { name: "返回" }));
    await waitFor(() => expect(fake.host.closed).toEqual([{}]));
  });
});

import { firstValueFrom } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { isLoadFailed } from "../common/functions/page_subject";
import { ArticleSpecialModel } from "../model/article_special/article_special_list";
import { ArticleSpecialApiProvider } from "../resources/article_special_api_provider";
import { loopbackSuite } from "../testing/loopback_suite";
import { installStandinPlatform, type Standin, startStandin } from "../testing/standin_fixture";
import { ArticleSpecialBloc, mergedArticleLink } from "./article_special_bloc";

const article = (img_href?: string, title?: string) => Object.assign(new ArticleSpecialModel(), { img_href, title });
const latest = <T>(s: { stream: import("rxjs").Observable<T> }) => firstValueFrom(s.stream);
const shownArticles = async (bloc: ArticleSpecialBloc) => {
  const shown = await latest(bloc.articleSpecialList);
  return shown === undefined || isLoadFailed(shown) ? shown : shown.items;
};

beforeEach(() => {});

describe("mergedArticleLink", () => {
  const config = { utm_source: "app", utm_medium: 3 };
  it.each([
    [
      "the link's own utm_medium wins, x=1 is kept after the four",
      "https://m.example.com/a/1?utm_medium=web&x=1",
      config,
      "https://m.example.com/a/1?utm_campaign=&utm_content=&utm_medium=web&utm_source=app&x=1",
    ],
    [
      "values are encoded, other pairs keep their order and form",
      "https://m.example.com/a?b=2&a=1%202&utm_source=x%26y",
      { utm_campaign: "a&b", utm_content: "春季 专题" },
      "https://m.example.com/a?utm_campaign=a%26b&utm_content=%E6%98%A5%E5%AD%A3%20%E4%B8%93%E9%A2%98&utm_medium=&utm_source=x%26y&b=2&a=1%202",
    ],
    [
      "a link without a query gets the four",
      "https://m.example.com/a",
      { utm_campaign: "c" },
      "https://m.example.com/a?utm_campaign=c&utm_content=&utm_medium=&utm_source=",
    ],
    [
      "a fragment after the query stays last",
      "https://m.example.com/a?x=1#part",
      config,
      "https://m.example.com/a?utm_campaign=&utm_content=&utm_medium=3&utm_source=app&x=1#part",
    ],
    [
      "a hash-routed link keeps its route before the query",
      "https://m.example.com/#/article?id=9",
      config,
      "https://m.example.com/#/article?utm_campaign=&utm_content=&utm_medium=3&utm_source=app&id=9",
    ],
    [
      "no configuration",
      "https://m.example.com/a?x=1&utm_medium=web",
      undefined,
      "https://m.example.com/a?x=1&utm_medium=web",
    ],
    ["an empty configuration", "https://m.example.com/a?x=1", {}, "https://m.example.com/a?x=1"],
  ])("%s", (_, href, utm, expected) => {
    expect(mergedArticleLink(href, utm)).toBe(expected);
  });
});

describe("ArticleSpecialBloc.detailArgs", () => {
  it("opens nothing for a card without a link, and sends the configuration as JSON text", () => {
    const bloc = new ArticleSpecialBloc(1);
    bloc.utmConfig = { utm_source: "app" };
    expect(bloc.detailArgs(article(undefined, "t"))).toBeUndefined();
    expect(bloc.detailArgs(article("", "t"))).toBeUndefined();
    expect(bloc.detailArgs(article("https://m.example.com/a"))).toEqual({
      url: "https://m.example.com/a?utm_campaign=&utm_content=&utm_medium=&utm_source=app",
      title: "",
      utmString: '{"utm_source":"app"}',
    });
    bloc.utmConfig = undefined;
    expect(bloc.detailArgs(article("https://m.example.com/a?x=1", "标题"))).toEqual({
      url: "https://m.example.com/a?x=1",
      title: "标题",
      utmString: "",
    });
  });
});

describe("ArticleSpecialBloc on the stand-in", () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin();
  });
  afterAll(() => standin.close());

  it("publishes the topic's title and its three articles; nothing more to load after the answer", async () => {
    installStandinPlatform(standin);
    const bloc = new ArticleSpecialBloc(1);
    const topic = await bloc.loadData();
    expect(topic?.app_topic?.title).toBe("物理竞赛备考专题");
    expect(await latest(bloc.articleTitle)).toBe("物理竞赛备考专题");
    const list = (await shownArticles(bloc)) as ArticleSpecialModel[];
    expect(list.map((a) => a.article_id)).toEqual([101, 102, 103]);
    expect(bloc.articleSpecialList.snapshot?.hasMore).toBe(false);
    expect(bloc.utmConfig).toEqual({ utm_source: "app", utm_medium: 3, utm_campaign: "spring&phy" });
    expect(bloc.detailArgs(list[0])?.url).toBe(
      "https://m.quvela.example.com/article/101?utm_campaign=spring%26phy&utm_content=&utm_medium=web&utm_source=app&x=1",
    );
  });

  it.each([
    ["an empty topic", 2, [], "化学竞赛专题"],
    ["an unknown topic (no data)", 999, [], undefined],
  ])("gives %s as an empty list", async (_, id, articles, title) => {
    installStandinPlatform(standin);
    const bloc = new ArticleSpecialBloc(id);
    await bloc.loadData();
    expect(await shownArticles(bloc)).toEqual(articles);
    const titles: string[] = [];
    bloc.articleTitle.stream.subscribe((t) => titles.push(t as string));
    expect(titles).toEqual(title === undefined ? [] : [title]);
  });

  it("keeps no configuration from a topic without one", async () => {
    installStandinPlatform(standin);
    const bloc = new ArticleSpecialBloc(3);
    await bloc.loadData();
    expect(bloc.utmConfig).toBeUndefined();
  });

  it("asks nothing without a topic id and shows the empty list", async () => {
    installStandinPlatform(standin);
    const requests = vi.spyOn(ArticleSpecialApiProvider.prototype, "getTopic");
    const bloc = new ArticleSpecialBloc(undefined);
    expect(await bloc.loadData()).toBeUndefined();
    expect(await shownArticles(bloc)).toEqual([]);
    expect(requests).not.toHaveBeenCalled();
  });
});

describe("ArticleSpecialBloc failures", () => {
  const suite = loopbackSuite();
  it.each([
    ["a status 500", 500, { code: 1, data: { article_list: [{ title: "x" }] } }],
    ["a body without data", 200, { code: 0, msg: "专题不存在" }],
    ["data that is no map", 200, { code: 1, data: [] }],
    ["an unreadable article", 200, { code: 1, data: { article_list: [{ title: 5 }] } }],
    ["a body that is no JSON", 200, "<html>"],
  ])("%s gives the empty list and none", async (_, status, body) => {
    suite.answerWith(status, body, typeof body === "string" ? "text/html" : "application/json");
    const bloc = new ArticleSpecialBloc(1);
    expect(await bloc.loadData()).toBeUndefined();
    expect(await shownArticles(bloc)).toEqual([]);
    expect(suite.server.received[0]?.url).toMatch(/v3\/ArticleTopic\/get\?id=1$/);
  });

  it("publishes nothing after dispose", async () => {
    suite.answerWith(200, { code: 1, data: { article_list: [], app_topic: { title: "t" } } });
    const bloc = new ArticleSpecialBloc(1);
    const seen: unknown[] = [];
    bloc.articleSpecialList.stream.subscribe((v) => seen.push(v));
    const load = bloc.loadData();
    bloc.dispose();
    await load;
    expect(seen).toEqual([]);
  });
});

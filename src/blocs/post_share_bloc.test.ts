/*
 * Checks the poster page's bloc against a local server, then two small pure functions next to it.
 * Each bloc test subscribes to all streams before it acts, so the recorded arrays hold the
 * complete sequence of what was published, and an exact comparison also catches a value sent
 * twice. The central rule is that a load ends with at least one poster: the server's, or the
 * built-in one in every case of failure or emptiness.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { posterSizes } from "../page/post_share/widgets/poster_sizes";
import { loopbackSuite } from "../testing/loopback_suite";
import { isShareCancelled, PostShareBloc } from "./post_share_bloc";

const poster = (n: number) => ({
  subject: `s${n}`,
  title: `海报${n}`,
  desp: `d${n}`,
  img_url: `https://x/${n}.png`,
  qr_code: "",
  poster_url: `https://x/p${n}.png`,
});

const suite = loopbackSuite();
beforeEach(() => {});

/** The bloc's four streams, recorded from the start. */
function record(bloc: PostShareBloc) {
  // One array per stream: this shows what each stream published, but not the order between
  // streams.
  const seen = { list: [] as unknown[], index: [] as unknown[], loading: [] as unknown[], toast: [] as unknown[] };
  bloc.stream.subscribe((v) => seen.list.push(v));
  bloc.swiperIndexStream.subscribe((v) => seen.index.push(v));
  bloc.showLoadingToastStream.subscribe((v) => seen.loading.push(v));
  bloc.showShareToastStream.subscribe((v) => seen.toast.push(v));
  return seen;
}

describe("PostShareBloc.getPosterListData", () => {
  it("asks for page 1 of ten on the kvr base and publishes three posters, the first in view, and the end of loading", async () => {
    suite.answerWith(200, { code: 1, data: { list: [poster(1), poster(2), poster(3)], total: 3 } });
    const bloc = new PostShareBloc();
    const seen = record(bloc);
    const record3 = await bloc.getPosterListData();
    expect(suite.server.received[0].url).toBe("/alpha/kvr/v3/Poster/getList?page=1&page_size=10");
    expect(record3.total).toBe(3);
    expect((seen.list[0] as { title: string }[]).map((p) => p.title)).toEqual(["海报1", "海报2", "海报3"]);
    expect(seen.index).toEqual([{ itemCount: 3, activeIndex: 0 }]);
    // The load publishes only the end of loading; a true never comes from it.
    expect(seen.loading).toEqual([false]);
  });

  it.each([
    ["an empty list", 200, { code: 1, data: { list: [], total: 0 } }],
    ["a list that is absent", 200, { code: 1, data: { total: 0 } }],
    ["HTTP 500", 500, { code: 0, msg: "服务器内部错误" }],
    ['no "data"', 200, { code: 1, msg: "success" }],
    ['a "data" that is no object', 200, { code: 1, data: [poster(1)] }],
    ["a key of the wrong type", 200, { code: 1, data: { list: [{ title: 5 }] } }],
    ["an answer that is no JSON", 200, '{"code":1,"data":{"list":['],
  ])("gives the default poster alone for %s", async (_, status, body) => {
    // Two branches must give the same outcome: a rejected request builds a fresh record, while an
    // answer without posters is copied with the default poster and a total of 1.
    suite.answerWith(status, body);
    const bloc = new PostShareBloc();
    const seen = record(bloc);
    const answer = await bloc.getPosterListData();
    expect(answer.list).toEqual([bloc.defaultPoster]);
    expect(answer.total).toBe(1);
    // The outer array is the list of publications: one publication, holding one poster.
    expect(seen.list).toEqual([[bloc.defaultPoster]]);
    expect(seen.index).toEqual([{ itemCount: 1, activeIndex: 0 }]);
    expect(seen.loading).toEqual([false]);
  });

  it("makes the default poster from its texts and the two picture settings", () => {
    // The picture addresses are worked out when the bloc is constructed, so it has to be created
    // inside the test, once the suite's server address is in place.
    const p = new PostShareBloc().defaultPoster;
    expect(p.toJson()).toEqual({
      subject: "奎维在线——竞赛培训学习平台",
      title: "奎维在线——竞赛培训学习平台",
      img_url: `${suite.server.url}/static/poster/default_backdrop.svg`,
      qr_code: "",
      poster_url: `${suite.server.url}/static/poster/default_poster.svg`,
      desp: "满足学生从萌新到冲击国集，从强基到奥林匹克竞赛各个阶段的学习需求。学竞赛，到奎维，我在这里等你。",
    });
  });

  it("publishes the toast and a copy of the carousel's place, and nothing once disposed", () => {
    const bloc = new PostShareBloc();
    const seen = record(bloc);
    const place = { activeIndex: 2, itemCount: 3 };
    bloc.changeSwiperActiveIndex(place);
    bloc.changShareToastStatus(true);
    bloc.dispose();
    bloc.changShareToastStatus(false);
    bloc.changeSwiperActiveIndex({ activeIndex: 0, itemCount: 3 });
    expect(seen.index).toEqual([place]);
    // Equal but not the same object: a caller who goes on changing `place` can't alter what
    // subscribers already hold.
    expect(seen.index[0]).not.toBe(place);
    expect(seen.toast).toEqual([true]);
  });
});

describe("the end of a share", () => {
  // Only an object whose `isCancel` is the text "1" counts; the bare text "1" and undefined are
  // turned down without throwing.
  it.each([
    [{ isCancel: "1" }, true],
    [{ isCancel: 1 }, false],
    [{ isCancel: "0" }, false],
    [{}, false],
    [undefined, false],
    ["1", false],
  ])("closeShareDialog with %o hides the toast: %s", (param, hides) => {
    expect(isShareCancelled(param)).toBe(hides);
  });
});

describe("posterSizes", () => {
  // The numbers hang together on both screens: 279 is 289 less twice 5, and 560 is 600 less twice
  // 20.
  it("makes a 279 by 473 card in a 289 slot on a 375 screen, and 0.6 of a 1000 screen", () => {
    expect(posterSizes(375)).toEqual({ b: 279, c: 289, h: 473, m: 5 });
    const wide = posterSizes(1000);
    expect([wide.b, wide.c / 1000, wide.m]).toEqual([560, 0.6, 20]);
    // The height keeps the 279 to 473 proportion, about 949.39 here, so it is compared with a
    // tolerance.
    expect(wide.h).toBeCloseTo((560 * 473) / 279, 9);
    // These two widths pin the switch between the rules: 600 already takes 0.6 of the width, 360,
    // while 599 still scales from 289 on 375, about 461.63.
    expect(posterSizes(600).c).toBe(360);
    expect(posterSizes(599).c).toBeCloseTo((599 * 289) / 375, 9);
  });
});

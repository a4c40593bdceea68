/*
 * Drives the cart bloc's tab 2 through show, load and dispose with getCart replaced by scripted
 * answers, so no list request goes out. Each test compares what the calls return with what the
 * tab's stream published. The rows are still built by the real code, so the expected counts
 * include the divider rows.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isLoadFailed } from "../common/functions/page_subject";
import { ShoppingCartResponse } from "../model/cart/shopping_cart";
import { installFakePlatform } from "../platform/fake";
import { type CartListAnswer, type CartTab, ShoppingCartBloc } from "./shopping_cart_bloc";

const list = (...ids: number[]): CartListAnswer => ({
  kind: "list",
  response: ShoppingCartResponse.fromJson({
    code: 1,
    data: { goods_info: ids.map((goods_id) => ({ goods_id, in_cart_at: goods_id })) },
  }),
  offers: [],
});

function blocAnswering(...answers: CartListAnswer[]) {
  installFakePlatform();
  const bloc = new ShoppingCartBloc();
  // Answers are used up in call order; a call beyond the script gets "refused".
  const asked = vi.spyOn(bloc, "getCart").mockImplementation(async () => answers.shift() ?? { kind: "refused" });
  const seen: unknown[] = [];
  bloc.tabs[2].stream.subscribe((v) => seen.push(v));
  // A failed load arrives as a value on the stream, not as a stream error, so it is told apart
  // here.
  const goods = (v: unknown) => (isLoadFailed(v) ? "failed" : (v as CartTab).rows.length);
  return { bloc, asked, seen, goods };
}

afterEach(() => vi.restoreAllMocks());

describe("ShoppingCartBloc tabs", () => {
  it("loads a tab once however often it is shown, and again on a reload", async () => {
    const { bloc, asked, seen, goods } = blocAnswering(list(1, 2), list(3));
    const [a, b] = await Promise.all([bloc.show(2), bloc.show(2)]);
    // The second show finds the first one's promise still pending and returns it.
    expect(a).toBe(b);
    expect(bloc.needsLoad(2)).toBe(false);
    await bloc.show(2);
    expect(asked).toHaveBeenCalledTimes(1);
    await bloc.load(2);
    // Each goods is followed by a band.
    expect(seen.map(goods)).toEqual([4, 2]);
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it("a failed reload keeps the rows shown; with none shown it publishes the failure, and a retry loads", async () => {
    const kept = blocAnswering(list(1), { kind: "refused" });
    await kept.bloc.show(2);
    expect(await kept.bloc.load(2)).toMatchObject({ validCourseAmount: 1 });
    // The refused reload publishes the kept tab again: one goods and its band, twice.
    expect(kept.seen.map(kept.goods)).toEqual([2, 2]);

    const failed = blocAnswering({ kind: "refused" }, list(7));
    expect(await failed.bloc.show(2)).toBeUndefined();
    // Not asked again by showing it: the retry asks.
    await failed.bloc.show(2);
    // The failure stored an empty tab, which is enough for show to skip the request.
    expect(failed.asked).toHaveBeenCalledTimes(1);
    await failed.bloc.load(2);
    expect(failed.seen.map(failed.goods)).toEqual(["failed", 2]);
  });

  it("a logged-out learner's tab says so, with no rows", async () => {
    const { bloc } = blocAnswering({ kind: "notLogin" });
    expect(await bloc.show(2)).toMatchObject({ rows: [], notLogin: true });
  });

  it("publishes nothing once disposed", async () => {
    const { bloc, seen } = blocAnswering(list(1));
    const load = bloc.show(2);
    // Runs before the awaited answer resumes the load, so the tab's subject is already closed when
    // the rows come.
    bloc.dispose();
    await load;
    expect(seen).toEqual([]);
  });
});

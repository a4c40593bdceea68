/*
 * Loads the order tabs through the bloc and reads back two things: the published state with its
 * counts, and the snapshot of the tab's own list. The logged-in cases must call hostLogin before
 * the bloc asks for anything; the last case leaves it out to get the log-in answer.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { OrderInfoModel } from "../model/order/order_info_model";
import { hostLogin, standinPerFile } from "../testing/standin_fixture";
import { MyOrderBloc, type MyOrderState } from "./my_order_bloc";

const held = standinPerFile();
/**
 * Read after the load has finished, so the stream has to hand its last state to a late subscriber.
 */
const latest = (bloc: MyOrderBloc) => firstValueFrom(bloc.orderList.stream) as Promise<MyOrderState>;
const shown = (bloc: MyOrderBloc, tab = 0) => bloc.tabs[tab].snapshot;

describe("MyOrderBloc against the stand-in", () => {
  it("pages the sample learner's orders, leaving out types 11 and 4, with the counts of all", async () => {
    await hostLogin(held.standin, held.fake);
    const bloc = new MyOrderBloc();
    await bloc.onPageViewChanged(0);
    const first = await latest(bloc);
    expect(first).toMatchObject({ tab: 0, ready: true });
    expect(shown(bloc)).toMatchObject({ hasMore: true, page: 1 });
    expect(shown(bloc)?.items).toHaveLength(10);
    expect(first.unpaid).toBeGreaterThan(0);
    // Calling the tab's list directly skips the one-second pause of the bloc's own loadMore. Pages
    // 2 to 4 bring the rows asked for to 40, of which 37 get a card.
    for (let i = 0; i < 3; i++) await bloc.tabs[0].loadMore();
    const all = shown(bloc)?.items ?? [];
    expect(all.length).toBe(37);
    expect(all.some((o) => o.product_type === 11 || o.product_type === 4)).toBe(false);
    // A short later page still offers more; the empty one after it ends the list.
    expect(shown(bloc)?.hasMore).toBe(true);
    await bloc.tabs[0].loadMore();
    expect(shown(bloc)).toMatchObject({ hasMore: false });
    expect(shown(bloc)?.items).toHaveLength(37);
    await bloc.onPageViewChanged(1);
    expect(shown(bloc, 1)?.items.every((o) => o.state === 1)).toBe(true);
    bloc.dispose();
  });

  it("toasts the shopping list's answer: success, or the server's message", async () => {
    await hostLogin(held.standin, held.fake);
    const bloc = new MyOrderBloc();
    const order = (ids: number[]) => OrderInfoModel.fromJson({ various: ids.map((goods_id) => ({ goods_id })) });
    await bloc.addBuyCar(order([201008, 201004]));
    // The first call is awaited, so the guard is free again and this order gets its own request
    // and toast.
    await bloc.addBuyCar(order([999999]));
    expect(held.fake.toasts).toEqual(["加入购课单成功", "商品不存在"]);
    bloc.dispose();
  });

  it("shows logged-out learners no orders", async () => {
    const bloc = new MyOrderBloc();
    await bloc.onPageViewChanged(0);
    // The log-in failure is passed on as an answer, so it sets notLogin and still leaves an empty,
    // ended list.
    expect(await latest(bloc)).toMatchObject({ notLogin: true, ready: true });
    expect(shown(bloc)).toMatchObject({ items: [], hasMore: false });
    bloc.dispose();
  });
});

/*
 * Drives the order detail bloc against a local HTTP server that holds every answer back, so a test
 * alone decides in which order overlapping loads finish. A query takes the next entry of `states`
 * when it arrives and parks its reply in `pending`. Each test therefore fills `states` first,
 * starts a load, waits for the query to arrive, and only then releases it and awaits the load.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { isLoadFailed } from "../common/functions/page_subject";
import type { OrderDetaiModel } from "../model/order/my_order_model";
import { json, type LoopbackServer, startLoopback } from "../testing/loopback_server";
import { installNetPlatform } from "../testing/net_fixture";
import { OrderDetailBloc } from "./order_detail_bloc";

describe("OrderDetailBloc loads", () => {
  let server: LoopbackServer;
  /** Queries in arrival order; each waits until released. */
  let pending: { state: number; send: () => void }[];
  // An order state to answer with, or 500 for an HTTP failure; a query beyond the script gets
  // state 2.
  let states: (number | 500)[];

  beforeAll(async () => {
    server = await startLoopback();
    server.answer = (_req, res) => {
      const state = states.shift() ?? 2;
      const send = () =>
        state === 500 ? json(res, 500, {}) : json(res, 200, { code: 1, data: { order_no: "1", state } });
      pending.push({ state: state === 500 ? -1 : state, send });
    };
  });
  afterAll(() => server.close());
  beforeEach(() => {
    pending = [];
    installNetPlatform(server.url);
  });

  const shownStates = (bloc: OrderDetailBloc) => {
    const seen: (number | "failed" | undefined)[] = [];
    bloc.orderDetail.stream.subscribe((v) =>
      seen.push(isLoadFailed(v) ? "failed" : (v as OrderDetaiModel).data?.state),
    );
    return seen;
  };
  // Gives up quietly after 200 rounds of 10 ms; a query that never came then fails at the test's
  // `pending[...]` access.
  const waitFor = async (n: number) => {
    for (let i = 0; i < 200 && pending.length < n; i++) await new Promise((r) => setTimeout(r, 10));
  };

  it("publishes only the newest load: an older answer released later never shows", async () => {
    states = [1, 6];
    const bloc = new OrderDetailBloc("1");
    const seen = shownStates(bloc);
    const first = bloc.fetchOrderDetail();
    // Without this wait the second query could arrive first and take state 1.
    await waitFor(1);
    const second = bloc.fetchOrderDetail();
    await waitFor(2);
    pending[1].send();
    await second;
    pending[0].send();
    await first;
    expect(seen).toEqual([6]);
  });

  it("publishes a failed first load, but keeps the order on a failed reload", async () => {
    states = [500, 2, 500];
    const bloc = new OrderDetailBloc("1");
    const seen = shownStates(bloc);
    for (let i = 0; i < 3; i++) {
      const load = bloc.fetchOrderDetail();
      await waitFor(i + 1);
      pending[i].send();
      await load;
    }
    // Round one fails with nothing shown, round two publishes 2, and round three's failure is
    // dropped because an order is on show.
    expect(seen).toEqual(["failed", 2]);
  });

  it("publishes nothing once disposed", async () => {
    states = [2];
    const bloc = new OrderDetailBloc("1");
    const seen = shownStates(bloc);
    const load = bloc.fetchOrderDetail();
    await waitFor(1);
    bloc.dispose();
    pending[0].send();
    await load;
    expect(seen).toEqual([]);
  });
});

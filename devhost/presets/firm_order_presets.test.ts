import { describe, expect, it } from "vitest";
import { readFirmOrderArgs as readModel } from "../../src/common/checkout/checkout_args";
import { readRouteArgs } from "../../src/common/functions/route_args";
import type { ArgMap } from "../../src/platform/container";
import { FIRM_ORDER_PRESETS } from "./firm_order_presets";

const readFirmOrderArgs = (args: ArgMap) => readModel(readRouteArgs("firmOrder", args));

describe("firmOrder presets", () => {
  it.each(FIRM_ORDER_PRESETS.map((p) => [p.label, p] as const))("%s reads back as an order", (_label, preset) => {
    expect(preset.route).toBe("firmOrder");
    const args = readFirmOrderArgs(preset.args());
    expect(args.firmOrderMap.items?.length).toBeGreaterThan(0);
    expect(args.firmOrderMap.items?.[0].goods_id).toBeGreaterThan(0);
  });

  it("cover a live course needing an address, a group of 3, a bundle, a free course and two applicants", () => {
    const models = FIRM_ORDER_PRESETS.map((p) => readFirmOrderArgs(p.args()).firmOrderMap);
    expect(models[0].items?.[0]).toMatchObject({ goods_id: 201003, need_address: 1 });
    expect(models[1]).toMatchObject({ isGroupOrder: 1, isStartGroup: 1 });
    expect(models[1].items?.[0].groupNum).toBe(3);
    expect(models[2].items?.map((i) => i.goods_id)).toEqual([201001, 201002]);
    expect(models[2]).toMatchObject({ isUnionOrder: 1, unionInfoModel: { union_id: 301 } });
    expect(models[3].items?.[0]).toMatchObject({ goods_id: 201006, price: 0 });
    expect(models[4].userApplyDicArr).toHaveLength(2);
    expect(models[4].items?.[0]).toMatchObject({ goods_id: 502002, goods_type: 5 });
  });
});

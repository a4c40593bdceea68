import { describe, expect, it } from "vitest";
import { SAMPLE_ORDERS } from "../../standin/routes/pay";
import { PAY_PRESETS } from "./pay_presets";

describe("payment presets", () => {
  it("name only orders the stand-in keeps for the sample learner, unpaid ones to pay and paid group orders", () => {
    for (const preset of PAY_PRESETS) {
      const order = SAMPLE_ORDERS.find((o) => o.order_no === preset.args().orderNo);
      expect(order, preset.label).toBeDefined();
      const paying = preset.route === "selectPayMethod" || preset.route === "orderPayCoin";
      if (paying) expect(order?.state, preset.label).toBe(1);
      if (preset.route === "groupSucess") expect(order?.activity_id, preset.label).toBeGreaterThan(0);
    }
  });
});

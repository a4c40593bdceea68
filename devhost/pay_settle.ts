// The payment provider's callback to the stand-in, which the dev host's payment page stands in for.
import type { HttpTransport } from "../src/platform/http_transport";

export const PAY_NOTIFY_PATH = "v1/Charge/payNotify";

/** Tells the stand-in that the order is paid; the message when it refused or could not be reached. */
export async function settleOrder(
  transport: HttpTransport,
  mainBase: string,
  orderNo: string,
): Promise<string | undefined> {
  try {
    const answer = await transport.send({
      method: "POST",
      url: new URL(PAY_NOTIFY_PATH, mainBase).href,
      headers: { "content-type": "application/x-www-form-urlencoded", accept: "application/json" },
      body: new URLSearchParams({ order_no: orderNo, trade_status: "success" }).toString(),
      connectTimeoutMs: 15000,
    });
    const envelope = JSON.parse(new TextDecoder().decode(answer.body)) as { code?: unknown; msg?: unknown };
    return envelope.code === 1 ? undefined : String(envelope.msg ?? `HTTP ${answer.status}`);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

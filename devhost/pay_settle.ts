// The payment and top-up providers' callbacks to the stand-in, which the dev
// host's payment and top-up pages stand in for.
import type { HttpTransport } from "../src/platform/http_transport";
import { NOTIFY_KEY_HEADER } from "../standin/callers";

export const PAY_NOTIFY_PATH = "v1/Charge/payNotify";
export const COIN_NOTIFY_PATH = "v1/Charge/coinNotify";

/** Tells the stand-in that the order is paid by `channel`; the message when it refused or could not be reached. */
export function settleOrder(
  transport: HttpTransport,
  mainBase: string,
  notifyKey: string | undefined,
  orderNo: string,
  channel = "",
): Promise<string | undefined> {
  return notify(transport, mainBase, notifyKey, PAY_NOTIFY_PATH, {
    order_no: orderNo,
    trade_status: "success",
    channel,
  });
}

/** Adds coins to a learner's balance at the stand-in; the message when it refused. */
export function topUpCoins(
  transport: HttpTransport,
  mainBase: string,
  notifyKey: string | undefined,
  userId: string,
  coins: number,
): Promise<string | undefined> {
  return notify(transport, mainBase, notifyKey, COIN_NOTIFY_PATH, { user_id: userId, qvb: String(coins) });
}

async function notify(
  transport: HttpTransport,
  mainBase: string,
  notifyKey: string | undefined,
  path: string,
  form: Record<string, string>,
): Promise<string | undefined> {
  try {
    const answer = await transport.send({
      method: "POST",
      url: new URL(path, mainBase).href,
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        accept: "application/json",
        ...(notifyKey ? { [NOTIFY_KEY_HEADER]: notifyKey } : {}),
      },
      body: new URLSearchParams(form).toString(),
      connectTimeoutMs: 15000,
    });
    const envelope = JSON.parse(new TextDecoder().decode(answer.body)) as { code?: unknown; msg?: unknown };
    return envelope.code === 1 ? undefined : String(envelope.msg ?? `HTTP ${answer.status}`);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/*
 * Lets the learner pick an amount of coins and asks the server to credit it to the logged-in user.
 * The user comes from the stored "user_id", and the request goes out through the host's transport.
 * A refusal keeps the page open with its text, while success closes it with the same empty result
 * as cancelling, so the result doesn't tell the two apart.
 */
import { Button, Selector } from "antd-mobile";
import { useState } from "react";
import { topUpCoins } from "../pay_settle";
import { HostScreen, type HostScreenProps, ScreenActions, ScreenMessage, ScreenSection } from "./host_screen";

const AMOUNTS = [50, 100, 200];

/** "nativePage_coin": the host's coin top-up; a top-up made reaches the stand-in as the provider's callback. */
export function CoinScreen({ host, page, close }: HostScreenProps) {
  // The start value has to be one of AMOUNTS for a choice to appear selected.
  const [amount, setAmount] = useState(100);
  const [message, setMessage] = useState<string | undefined>();
  const userId = host.prefs.snapshot().user_id;
  const user = typeof userId?.value === "string" ? userId.value : undefined;
  const topUp = async () => {
    // Covers a missing entry, a value that is not a string and an empty one.
    if (!user) return setMessage("请先登录");
    const mainBase = host.config.settings.baseUrlAlpha ?? `${host.config.standinUrl.replace(/\/+$/, "")}/main/`;
    const refused = await topUpCoins(host.transport, mainBase, host.config.notifyKey, user, amount);
    host.record("out", "hostPage", refused ? "top-up refused" : "coins topped up", { amount, msg: refused ?? "" });
    // topUpCoins answers with the reason when it refuses, so a set value means failure.
    if (refused) return setMessage(refused);
    close({});
  };
  return (
    <HostScreen title="奎维币充值" page={page} onBack={() => close({})}>
      <ScreenSection label="充值数量（奎维币）">
        <Selector
          columns={3}
          value={[amount]}
          onChange={(v) => v.length > 0 && setAmount(v[0])}
          options={AMOUNTS.map((a) => ({ label: String(a), value: a }))}
        />
      </ScreenSection>
      {message && <ScreenMessage tone="error">{message}</ScreenMessage>}
      <ScreenActions>
        <Button color="primary" block shape="rounded" onClick={() => void topUp()}>
          充值
        </Button>
        <Button block shape="rounded" onClick={() => close({})}>
          取消
        </Button>
      </ScreenActions>
    </HostScreen>
  );
}

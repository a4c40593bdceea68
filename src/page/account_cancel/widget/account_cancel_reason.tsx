/*
 * Asks why the account is being cancelled and sends the choice to the server before the flow moves
 * on. The chosen value and the free text live here, and disablePress derives from both whether
 * "下一步" has a handler. A submission runs inside the guard with the loading box up: code 1 replaces
 * the page with the conditions, whereas a refusal or an error takes the box down and leaves the
 * learner here to try again. Two refs, shown and mounted, tell late answers and the unmount
 * cleanup what is still on screen.
 */
import { useEffect, useRef, useState } from "react";
import { AccountCancelBloc } from "../../../blocs/account_cancel_bloc";
import { App } from "../../../common/config/app";
import { Config } from "../../../common/config/config";
import { useBloc } from "../../../common/functions/provider";
import { ContainerNavigator } from "../../../common/utils/container_navigator";
import { HandOffGuard } from "../../../common/utils/hand_off_guard";
import { Loading } from "../../../common/widgets/loading";
import { log } from "../../../platform/logger";
import { QvRadioListTile } from "../../../widget/qv_radio_list_title";
import styles from "./account_cancel_reason.module.css";
import { CancelButton } from "./cancel_button";

/**
 * The value is what gets submitted, and it is the list key as well, so it must be unique. The
 * entry "其他" has to keep the value of OTHER_REASON, or its text box would not appear.
 */
export const CANCEL_REASONS: readonly { value: string; text: string }[] = [
  { value: "1", text: "对该产品提供的服务不满意" },
  { value: "2", text: "不再需要该产品提供的服务" },
  { value: "3", text: "短信等消息骚扰" },
  { value: "4", text: "更换手机号" },
  { value: "5", text: "其他" },
];

/** The reason of its own, typed into the box. */
export const OTHER_REASON = "5";

/** How long "下一步" stays refused after an answer. */
export const REASON_RETAP_MS = 400;

/** No reason chosen, or "其他" without a text of its own (a text of blanks counts). */
export const disablePress = (chosen: string, other: string): boolean =>
  chosen === "" || (chosen === OTHER_REASON && other === "");

/** The five reasons, the box of "其他" and "下一步", which records the reason and goes on to the conditions. */
export function AccountCancelReason() {
  const bloc = useBloc(AccountCancelBloc);
  const [chosen, setChosen] = useState("");
  // Kept outside the box, so the text survives a change of mind: going from "5" to "4" and back
  // shows it again.
  const [other, setOther] = useState("");
  const [guard] = useState(() => new HandOffGuard());
  const [loading] = useState(() => new Loading());
  const shown = useRef(false);
  const box = useRef<HTMLTextAreaElement>(null);
  // Lets an answer that arrives after the learner has left be ignored. Without it, the replacement
  // would hit whatever page is there by then.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, because the cleanup below sets it to false and the effect may run once more.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The loading box goes with the page that showed it.
      if (shown.current) loading.dismiss();
      shown.current = false;
    };
  }, [loading]);

  // The box exists only under "其他"; for the other reasons the ref is null and nothing happens.
  const closeKeyboard = () => box.current?.blur();

  // Harmless to call twice. Lowering the flag also tells the unmount cleanup that there is no box
  // left to dismiss.
  const dismiss = () => {
    if (!shown.current) return;
    shown.current = false;
    loading.dismiss();
  };

  const submitCancelReason = () =>
    guard.run(async () => {
      loading.show();
      shown.current = true;
      try {
        // A text typed under "其他" and left behind is no reason of another choice.
        const answer = await bloc.submitCancelReason(chosen === OTHER_REASON ? other : "", chosen);
        // On success the loading box is left up on purpose of the cleanup, which dismisses it when
        // the next page replaces this one.
        if (answer.code === 1) {
          if (mounted.current) void ContainerNavigator.singleton.replace("accountCancelApply");
        } else {
          dismiss();
          if (answer.msg !== undefined) App.showToast(answer.msg);
        }
      } catch (e) {
        dismiss();
        log.warn(`submitCancelReason: ${String(e)}`);
        App.showToast("提交失败，请稍后再试");
      }
      // Inside the guarded run, so the guard counts as busy for another 400 ms. The catch above
      // swallows errors, so the pause follows a failed submission too.
      await new Promise((resolve) => setTimeout(resolve, REASON_RETAP_MS));
    });

  const activeIcon = Config.isDravik ? "images/dravik/icon_selected.png" : "images/icon_select.png";
  return (
    <div
      className={styles.view}
      onPointerDown={(e) => {
        // A press outside the box drops its focus and with it the on-screen keyboard; a press
        // inside must keep it. The touch-move handler does the same for drags.
        if (e.target !== box.current) closeKeyboard();
      }}
      onTouchMove={(e) => {
        if (e.target !== box.current) closeKeyboard();
      }}
    >
      <div role="radiogroup" aria-label="注销原因" className={styles.reasons}>
        {CANCEL_REASONS.map((r) => (
          <QvRadioListTile
            key={r.value}
            value={r.value}
            groupValue={chosen}
            controlAffinity="trailing"
            activeIconAssets={activeIcon}
            title={<span className={styles.reason}>{r.text}</span>}
            onChanged={(value) => {
              // Done while the box is still mounted: choosing another reason removes it on the
              // next render.
              closeKeyboard();
              setChosen(value);
            }}
          />
        ))}
      </div>
      {chosen === OTHER_REASON && (
        <textarea
          ref={box}
          className={styles.box}
          rows={5}
          aria-label="详细注销原因"
          placeholder="请填写详细注销原因以帮助我们做的更好"
          value={other}
          onChange={(e) => setOther(e.target.value)}
        />
      )}
      <div className={styles.next}>
        <CancelButton text="下一步" onTap={disablePress(chosen, other) ? undefined : () => void submitCancelReason()} />
      </div>
    </div>
  );
}

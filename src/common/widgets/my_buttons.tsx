/*
 * Makes text buttons that drop a tap coming too soon after an accepted one. MyButtons.textButton
 * returns a GuardedTextButton, whose open flag and timer live in refs, so each mounted button
 * keeps its own wait and changing them redraws nothing.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { App } from "../config/app";

const CLICK_SPACE_TIME = 1500;

function GuardedTextButton({
  text,
  onPressed,
  style,
}: {
  text: ReactNode;
  onPressed: () => void;
  style?: CSSProperties;
}) {
  const open = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const tap = () => {
    if (!open.current) {
      App.appLog(`${MyButtons.clickSpaceTime}ms 内不能重复点击`);
      return;
    }
    // Shut before onPressed runs, so a tap raised from inside the action is already refused.
    open.current = false;
    onPressed();
    // A refused tap starts no new timer: after a tap at 0 ms, one at 1000 ms is dropped and the
    // button still opens at about 1500 ms.
    timer.current = setTimeout(() => {
      open.current = true;
    }, MyButtons.clickSpaceTime);
  };
  return (
    <button
      type="button"
      onClick={tap}
      style={{ border: "none", background: "none", padding: "0 8px", minHeight: 36, cursor: "pointer", ...style }}
    >
      {text}
    </button>
  );
}

export const MyButtons = {
  /** Refusal time of a repeated tap, in milliseconds. */
  clickSpaceTime: CLICK_SPACE_TIME,

  /** A text button whose action runs at most once per `clickSpaceTime`. */
  textButton(text: ReactNode, onPressed: () => void, style?: CSSProperties): ReactNode {
    return <GuardedTextButton text={text} onPressed={onPressed} style={style} />;
  },
};

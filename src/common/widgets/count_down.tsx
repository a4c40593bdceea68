import { type ReactNode, useEffect, useRef, useState } from "react";
import { getClock } from "../../platform/clock";
import { DateUtil } from "../utils/date_util";

export type CountDownDelegate = (dd: string, hh: string, mm: string, ss: string, finished: boolean) => ReactNode;

export interface CountDownProps {
  seconds: number;
  /** Called once, one tick after 0 is shown. */
  countDownEnd: () => void;
  delegate?: CountDownDelegate;
}

const mod = (a: number, b: number) => ((a % b) + b) % b;
const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Days, hours, minutes and seconds of a count, each at least two digits. */
export function getTimerStr(total: number): { dd: string; hh: string; mm: string; ss: string } {
  return {
    dd: two(Math.floor(total / 86400)),
    hh: two(Math.floor(mod(total, 86400) / 3600)),
    mm: two(Math.floor(mod(mod(total, 86400), 3600) / 60)),
    ss: two(DateUtil.getSecond(total)),
  };
}

/**
 * Counts `seconds` down to 0, one step a second, then calls `countDownEnd`.
 * The count is worked out from the start time at each tick, so a web view
 * that held its timers back in the background shows the right value again.
 */
export function CountDown({ seconds, countDownEnd, delegate }: CountDownProps) {
  // Fixed for the life of this view: a later `seconds` from the owner does not restart it.
  const [start] = useState(() => ({ at: getClock().now(), seconds }));
  const [remaining, setRemaining] = useState(seconds);
  const ended = useRef(false);
  const onEnd = useRef(countDownEnd);
  onEnd.current = countDownEnd;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const elapsed = getClock().now() - start.at;
      // The next whole second after the start.
      const next = (Math.max(0, Math.floor(elapsed / 1000)) + 1) * 1000;
      timer = setTimeout(tick, Math.max(0, next - elapsed));
    };
    const tick = () => {
      timer = undefined;
      const ticks = Math.max(1, Math.floor((getClock().now() - start.at) / 1000));
      const left = start.seconds - ticks;
      if (left < 0) {
        setRemaining(Math.min(start.seconds, 0));
        if (!ended.current) {
          ended.current = true;
          onEnd.current();
        }
        return;
      }
      setRemaining(left);
      schedule();
    };
    if (!ended.current) schedule();
    return () => clearTimeout(timer);
  }, [start]);

  const parts = getTimerStr(remaining);
  if (delegate) return delegate(parts.dd, parts.hh, parts.mm, parts.ss, remaining < 1);
  // A negative start has no readable days; it shows as ended.
  const shown = remaining < 0 ? getTimerStr(0) : parts;
  const time = `${shown.hh} : ${shown.mm} : ${shown.ss}`;
  if (Number.parseInt(shown.dd, 10) <= 0) return <span>{time}</span>;
  return (
    <span>
      {shown.dd}
      <span style={{ fontSize: 8 }}>天 </span>
      {time}
    </span>
  );
}

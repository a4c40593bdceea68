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

/** A count started at `at` (clock milliseconds) from `seconds`. */
export interface CountStart {
  at: number;
  seconds: number;
}

/** A count of `seconds` that starts now, for `useCountDown`. */
export const countFromNow = (seconds: number): CountStart => ({ at: getClock().now(), seconds });

/**
 * The seconds left of `start`: one off each second down to 0, then
 * `countDownEnd` one tick after 0 is shown. The count is worked out from the
 * start time at each tick, so a web view that held its timers back in the
 * background shows the right value again. A new `start` object restarts it;
 * none stops it (0 left).
 */
export function useCountDown(start: CountStart | undefined, countDownEnd: () => void): number {
  const [shown, setShown] = useState<{ start: CountStart | undefined; left: number }>({
    start,
    left: start?.seconds ?? 0,
  });
  const onEnd = useRef(countDownEnd);
  onEnd.current = countDownEnd;

  useEffect(() => {
    if (!start) return;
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
        setShown({ start, left: Math.min(start.seconds, 0) });
        onEnd.current();
        return;
      }
      setShown({ start, left });
      schedule();
    };
    schedule();
    return () => clearTimeout(timer);
  }, [start]);

  if (shown.start !== start) return start?.seconds ?? 0;
  return shown.left;
}

/** Counts `seconds` down to 0, one step a second, then calls `countDownEnd`. */
export function CountDown({ seconds, countDownEnd, delegate }: CountDownProps) {
  // Fixed for the life of this view: a later `seconds` from the owner does not restart it.
  const [start] = useState(() => countFromNow(seconds));
  const remaining = useCountDown(start, countDownEnd);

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

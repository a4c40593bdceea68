import { useEffect, useRef } from "react";
import type { LoginResult } from "../../../common/functions/login_dialog_requests";
import { useProvider } from "../../../common/functions/provider";
import { GlobalProvider } from "../../../providers/global_provider";

const AFTER_LOGIN_MS = 300;

/**
 * Whether a learner is known, and the loads a log-in brings: once when the
 * user becomes known (from the dialog or the host), and 300 ms after the
 * dialog's "登录成功". Gives the dialog's result handler.
 */
export function useLogInLoads(load: () => void): { loggedIn: boolean; loginResult: LoginResult } {
  const global = useProvider(GlobalProvider);
  const loggedIn = global.userInfo !== undefined;
  const latest = useRef(load);
  latest.current = load;
  const was = useRef(loggedIn);
  useEffect(() => {
    if (loggedIn && !was.current) latest.current();
    was.current = loggedIn;
  }, [loggedIn]);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const loginResult: LoginResult = (result) => {
    if (result.msg !== "登录成功") return;
    timers.current.push(setTimeout(() => latest.current(), AFTER_LOGIN_MS));
  };
  return { loggedIn, loginResult };
}

// Passport: SMS codes, log-in by SMS code or password, log-out.

import { fail, ok, type Reply, withCookies } from "../envelope";
import { int, text } from "../params";
import type { ApiRequest } from "../router";
import { clearedSessionCookie, SESSION_COOKIE, sessionCookie } from "../session";
import { findLearnerByMobile, type Learner, nowSeconds, type StandinState } from "../state";

const MOBILE = /^1\d{10}$/;

/** "v1/Sms/get" with "mobile" (and "scene"): the code is the fixed one of the sample data, never sent anywhere. */
export function sendSmsCode(req: ApiRequest): Reply {
  const mobile = text(req.params, "mobile") ?? "";
  if (mobile === "") return fail("请输入手机号");
  if (!MOBILE.test(mobile)) return fail("手机号码格式错误");
  return ok(null, {}, "验证码已发送");
}

/** A learner made on the first SMS log-in of an unknown number ("未注册账号登录后将自动注册"). */
function register(state: StandinState, mobile: string): Learner {
  const userId = Math.max(10000, ...state.learners.map((l) => l.info.user_id)) + 1;
  const learner: Learner = {
    purchases: [],
    info: {
      language: "zh-CN",
      user_id: userId,
      real_name: "",
      mobile,
      role: 2,
      nickname: `学员${mobile.slice(-4)}`,
      avatar: "",
      tolvex: 0,
      qvb: 0,
      is_complete: 0,
      server_time: nowSeconds(),
      getAllAchievement: [],
    },
  };
  state.learners.push(learner);
  return learner;
}

/**
 * "v1/passport/login" (POST, JSON or form): {"mobile", "mobile_code", "login_type": 0}
 * or {"mobile", "password", "login_type": 1}. Success sets the session cookie.
 */
export function login(req: ApiRequest): Reply {
  const mobile = text(req.params, "mobile") ?? "";
  const password = text(req.params, "password");
  const loginType = int(req.params, "login_type") ?? (password !== undefined ? 1 : 0);
  if (!MOBILE.test(mobile)) return fail("手机号码格式错误");
  let learner = findLearnerByMobile(req.state, mobile);
  if (loginType === 0) {
    const code = text(req.params, "mobile_code") ?? "";
    if (code === "") return fail("请输入验证码");
    if (code !== req.state.smsCode) return fail("验证码错误");
    learner ??= register(req.state, mobile);
  } else if (loginType === 1) {
    if (!password) return fail("请输入密码");
    if (!learner || learner.password === undefined || learner.password !== password) return fail("账号或密码错误");
  } else {
    return fail("不支持的登录方式");
  }
  const session = req.state.sessions.create(learner.info.user_id);
  const info = learner.info;
  return withCookies(
    ok(
      { user_id: info.user_id, mobile: info.mobile, real_name: info.real_name ?? "", nickname: info.nickname ?? "" },
      {},
      "登录成功",
    ),
    [sessionCookie(session)],
  );
}

/** Log-out on either base: drops the session and clears the cookie, logged in or not. */
export function logout(req: ApiRequest): Reply {
  req.state.sessions.drop(req.cookies[SESSION_COOKIE]);
  return withCookies(ok(null, {}, "退出成功"), [clearedSessionCookie()]);
}

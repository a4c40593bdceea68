// Account cancellation on the passport base: the reason, then the confirmation.

import { needUser } from "../auth";
import { fail, ok, withCookies } from "../envelope";
import { text } from "../params";
import { clearedSessionCookie, SESSION_COOKIE } from "../session";

/** The second brand asks for the SMS code alone: its confirmations come without a password. */
const CODE_ONLY_PRODUCT = "德拉维";

/** "v1/User/nullifyReason" (form "type", "reason", "product_name"): a reason needs its type. */
export const nullifyReason = needUser((req) => {
  if ((text(req.params, "type") ?? "") === "") return fail("请选择注销原因");
  return ok(null, {}, "提交成功");
});

/**
 * "v1/User/nullifyConfirm" (form "password", "code", "product_name"): the
 * learner's password (none under the second brand) and the SMS code cancel the
 * account, which logs the learner out; the sample learner stays for later runs.
 */
export const nullifyConfirm = needUser((req, learner) => {
  const password = text(req.params, "password") ?? "";
  const codeOnly = text(req.params, "product_name") === CODE_ONLY_PRODUCT && password === "";
  if (!codeOnly && (learner.password === undefined || password !== learner.password)) return fail("密码错误");
  if ((text(req.params, "code") ?? "") !== req.state.smsCode) return fail("验证码错误");
  req.state.sessions.drop(req.cookies[SESSION_COOKIE]);
  return withCookies(ok(null, {}, "注销成功"), [clearedSessionCookie()]);
});

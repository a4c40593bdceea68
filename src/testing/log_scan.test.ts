/*
 * Runs logFindings on one leaking line at a time and then on a batch of harmless ones, to check
 * for both misses and false alarms.
 */
import { describe, expect, it } from "vitest";
import { logFindings } from "./log_scan";

describe("the log scan", () => {
  it.each([
    ["a mobile", "data: {contact: 13800138000}"],
    ["a mobile after the country code", "拨打 +86 138-0013-8000"],
    ["a mobile in full-width digits", "电话１３８００１３８０００"],
    ["the sample learner's name", "{member_info: [{name: 林小北}]}"],
    ["an applicant's school", '{"school":"北京市第四中学"}'],
    ["the sample learner's password", "login with qv20262027"],
    ["a session cookie", "cookie: qv_session=0123abcd"],
    ["a session token", `set ${"ab12".repeat(12)}`],
    ["a token", '{"token":"t-1"}'],
    ["an SMS code", "mobile_code=123456"],
  ])("finds %s", (_, line) => {
    // Exactly one finding means no case trips two checks: the password stands without a
    // `password:` key, which would add a second.
    expect(logFindings([line])).toHaveLength(1);
  });

  it("passes redacted lines and plain figures", () => {
    const lines = [
      "data: {mobile: 138****8000, password: ***, token: ***, student_name: ***, code: 1}",
      'Set-Cookie: ***; Path=/; {"token":"***","password":null}',
      "order 1766000000000902 at 1798356307000, user 10001, price 216000",
    ];
    // The order number starts like a mobile, 17660000000, but the digit that follows fails that
    // rule's lookahead.
    expect(logFindings(lines)).toEqual([]);
  });
});

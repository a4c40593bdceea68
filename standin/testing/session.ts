// Tests only: a learner's session cookie from the stand-in's password log-in.

export const SAMPLE_LEARNER = ["13800138000", "qv20262027"] as const;
export const SECOND_LEARNER = ["13900139000", "qv87654321"] as const;

/** "qv_session=…" for the learner, ready for a cookie header. */
export async function sessionCookie(
  standinUrl: string,
  [mobile, password]: readonly [string, string],
): Promise<string> {
  const res = await fetch(`${standinUrl}/passport/v1/passport/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ mobile, password, login_type: 1 }),
  });
  return res.headers.getSetCookie()[0].split(";")[0];
}

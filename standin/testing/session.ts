// Tests only: a learner's session cookie from the stand-in's password log-in.
import { afterEach, beforeEach } from "vitest";
import { type Standin, startStandin } from "../server";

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

/** A fresh stand-in for each test with the sample learner logged in; read `standin` and `cookie` inside the tests. */
export function loggedInStandin(): { standin: Standin; cookie: string } {
  const run = {} as { standin: Standin; cookie: string };
  beforeEach(async () => {
    run.standin = await startStandin({});
    run.cookie = await sessionCookie(run.standin.url, SAMPLE_LEARNER);
  });
  afterEach(() => run.standin.close());
  return run;
}

// Tests only: the stand-in web API with the dev host's settings, and the host's log-in against it.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { performLogin } from "../../devhost/login";
import { standinSettings } from "../../devhost/settings";
import { type Standin, startStandin } from "../../standin/server";
import type { FakePlatformOptions } from "../platform/fake/index";
import { nodeSend } from "../platform/fake/index";
import { installNetPlatform } from "./net_fixture";

export const LEARNER = { mobile: "13800138000", password: "qv20262027", login_type: 1 as const };

export { type Standin, startStandin };

/** A fake platform whose bases are the stand-in's, as in the dev host. */
export function installStandinPlatform(standin: Standin, options: FakePlatformOptions = {}) {
  return installNetPlatform(standin.url, {
    ...options,
    settings: { ...standinSettings(standin.url), ...options.settings },
  });
}

/** Logs the sample learner in as the host does, writing the host's "cookies" and "user_id". */
export async function hostLogin(standin: Standin, fake: ReturnType<typeof installNetPlatform>): Promise<void> {
  const outcome = await performLogin(
    { send: nodeSend },
    `${standin.url}/passport/`,
    LEARNER,
    { snapshot: () => ({}), persist: (key, value) => fake.prefs.hostWrite(key, value), onChange: () => () => {} },
    fake.clock.now(),
  );
  if (!outcome.ok) throw new Error(`log-in failed: ${outcome.msg}`);
}

/**
 * One stand-in for the test file and, before each test, a fresh fake platform on it
 * (logged out); read `standin` and `fake` inside the tests.
 */
export function standinPerFile(options: FakePlatformOptions = {}) {
  const held = {} as { standin: Standin; fake: ReturnType<typeof installStandinPlatform> };
  beforeAll(async () => {
    held.standin = await startStandin({ port: 0 });
  });
  afterAll(() => held.standin.close());
  beforeEach(() => {
    held.fake = installStandinPlatform(held.standin, options);
  });
  return held;
}

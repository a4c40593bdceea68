// Tests only: the fake platform with every web base on one loopback server,
// each base its own folder so that a test can tell which one a request used.
import { App } from "../common/config/app";
import { Config } from "../common/config/config";
import { GlobalConst } from "../common/config/global_const";
import { Api } from "../net/api";
import { HttpManager } from "../net/http_manager";
import { type FakePlatformOptions, installFakePlatform } from "../platform/fake/index";
import type { PrefValue } from "../platform/preferences";

const ENVS = { Release: "release", B1: "b1", Alpha: "alpha" } as const;
const KINDS = { baseUrl: "main", basePassportUrl: "passport", baseKvrUrl: "kvr" } as const;

export function netSettings(url: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [kind, folder] of Object.entries(KINDS)) {
    for (const [env, envFolder] of Object.entries(ENVS)) {
      out[`${kind}${env}`] = `${url}/${envFolder}/${folder}/`;
      out[`dravik.${kind}${env}`] = `${url}/dravik/${envFolder}/${folder}/`;
    }
  }
  return {
    ...out,
    "dravik.baseUrlReleaseShare": `${url}/dravik/web/`,
    mainShareRootRelease: `${url}/web/`,
    staticRoot: `${url}/static/`,
    teacherPageBaseRelease: `${url}/teacher/`,
    teacherPageBaseTest: `${url}/teacher-test/`,
    userAgentProductToken: "kuiwei",
    hostPackageId: "com.example.host",
  };
}

/** Forgets every module-wide state of the web API client. */
export function resetNet(): void {
  App.resetForTest();
  Config.resetForTest();
  GlobalConst.resetForTest();
  HttpManager.resetForTest();
  Api.resetForTest();
}

/** A fresh fake platform whose bases point at `url`. */
export function installNetPlatform(url: string, options: FakePlatformOptions = {}) {
  resetNet();
  return installFakePlatform({ ...options, settings: { ...netSettings(url), ...options.settings } });
}

/** The host's "cookies" preference value for the given cookies. */
export const hostCookies = (list: unknown): PrefValue => ({ kind: "string", value: JSON.stringify(list) });

/** A host cookie for 127.0.0.1 that lasts a year past the real and fake clocks. */
export const hostCookie = (name: string, value: string, extra: Record<string, unknown> = {}) => ({
  name,
  value,
  httpOnly: true,
  path: "/",
  domain: "127.0.0.1",
  expiresAt: 4102444800,
  ...extra,
});

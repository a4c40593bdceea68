import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../common/config/app";
import { HomeType } from "../common/constants/app_type";
import { UserApiProvider } from "../resources/user_api_provider";
import { hostLogin, installStandinPlatform, type Standin, startStandin } from "../testing/standin_fixture";
import { GlobalProvider } from "./global_provider";

describe("GlobalProvider", () => {
  it("starts on tuiJian without a user and notifies at each home-type change, the same type included", async () => {
    const provider = new GlobalProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    expect(provider.homeType).toBe(HomeType.tuiJian);
    expect(provider.userInfo).toBeUndefined();
    await provider.changeHomeType(HomeType.jiangZuo);
    await provider.changeHomeType(HomeType.jiangZuo);
    expect(provider.homeType).toBe(HomeType.jiangZuo);
    expect(notified).toBe(2);
    expect(`${provider.homeType}`).toBe("HomeType.jiangZuo");
  });
});

describe("GlobalProvider.fetchUserInfo", () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin({ port: 0 });
  });
  afterAll(() => standin.close());
  beforeEach(() => {});
  afterEach(() => vi.restoreAllMocks());

  const watched = () => {
    const provider = new GlobalProvider();
    const counter = { notified: 0 };
    provider.addListener(() => counter.notified++);
    return { provider, counter };
  };

  it("keeps the logged-in user and sets the log-in flag, then clears both once the host logged out", async () => {
    const fake = installStandinPlatform(standin);
    await hostLogin(standin, fake);
    const { provider, counter } = watched();
    await provider.fetchUserInfo();
    expect(provider.userInfo?.user_id).toBe(10001);
    expect(App.getInstance().isLogin).toBe(true);
    // Without the cookies entry the fetch must resolve to no user, not reject: a rejection would
    // end in the provider's catch and keep user 10001.
    fake.prefs.hostWrite("cookies", undefined);
    await provider.fetchUserInfo();
    expect(provider.userInfo).toBeUndefined();
    expect(App.getInstance().isLogin).toBe(false);
    expect(counter.notified).toBe(2);
  });

  it("swallows a failure and leaves everything as it was", async () => {
    const fake = installStandinPlatform(standin);
    await hostLogin(standin, fake);
    const { provider, counter } = watched();
    await provider.fetchUserInfo();
    // The spy sits on the prototype because the provider builds a new UserApiProvider for each
    // call. It comes after a successful fetch, so there is a user to keep.
    vi.spyOn(UserApiProvider.prototype, "getUserInfo2").mockRejectedValue(new Error("user info unreadable"));
    await expect(provider.fetchUserInfo()).resolves.toBeUndefined();
    expect(provider.userInfo?.user_id).toBe(10001);
    expect(App.getInstance().isLogin).toBe(true);
    // The one notification is the first fetch's; the rejected one leaves the try block before it
    // assigns or notifies.
    expect(counter.notified).toBe(1);
  });
});

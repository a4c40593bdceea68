import { describe, expect, it } from "vitest";
import { HomeType } from "../common/constants/app_type";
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

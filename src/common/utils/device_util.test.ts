/*
 * Checks what DeviceUtil reports for Android, iOS and an unrecognised platform, with a fake
 * platform supplying the device details. The info list and the single getters are compared
 * separately, since their values do not line up the same way on each system.
 */
import { describe, expect, it } from "vitest";
import { installDevice } from "../../platform/device";
import { installFakePlatform } from "../../platform/fake";
import { DeviceUtil } from "./device_util";

describe("DeviceUtil", () => {
  it.each([
    ["android", ["33", "13", "ALN-AL00", "HUAWEI"], "Android", "13", "HUAWEI", "ALN-AL00"],
    ["ios", ["17.2", "23.2.0", "iPhone15,2", "iosInfo", ""], "ios", "23.2.0", "iPhone 14 Pro", "iPhone15,2"],
  ] as const)("on %s", async (platform, info, system, version, brand, name) => {
    installFakePlatform({ platform });
    expect(await DeviceUtil.getDeviceInfo()).toEqual(info);
    expect(DeviceUtil.getDeviceSystem()).toBe(system);
    expect(await DeviceUtil.getDeviceVersion()).toBe(version);
    // On Android the brand equals the info list's last entry; on iOS it is a model name, "iPhone
    // 14 Pro" for iPhone15,2, that the list does not contain.
    expect(await DeviceUtil.getDeviceBrand()).toBe(brand);
    expect(await DeviceUtil.getDeviceName()).toBe(name);
  });

  it("gives 未知 and no info on another platform, where the device name fails", async () => {
    const fake = installFakePlatform();
    // Installed after the fake platform so that it replaces the fake's device; only the platform
    // differs from the fake's details.
    installDevice({ platform: () => "other", info: async () => ({ ...fake.device, platform: "other" }) });
    expect(await DeviceUtil.getDeviceInfo()).toEqual([]);
    expect([
      DeviceUtil.getDeviceSystem(),
      await DeviceUtil.getDeviceVersion(),
      await DeviceUtil.getDeviceBrand(),
    ]).toEqual(["未知", "未知", "未知"]);
    await expect(DeviceUtil.getDeviceName()).rejects.toThrow(RangeError);
  });
});

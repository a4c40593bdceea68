import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { ContainerNavigator } from "./container_navigator";

let fake: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fake = installFakePlatform();
  fake.container.setRouteResolver((name) => name !== "sample://nativePage/login");
});

describe("ContainerNavigator", () => {
  it("is one instance that opens module and host pages and gives back what they return", async () => {
    const nav = ContainerNavigator.singleton;
    expect(ContainerNavigator.singleton).toBe(nav);
    void nav.open("tab");
    const detail = nav.open("courseDetail", { classId: 7 });
    expect(fake.container.pages().map((p) => [p.name, p.args])).toEqual([
      ["tab", undefined],
      ["courseDetail", { classId: 7 }],
    ]);
    nav.close({ bought: true });
    expect(await detail).toEqual({ bought: true });

    const login = nav.openHost("sample://nativePage/login", { from: "detail" });
    expect(fake.host.opened.map((o) => [o.name, o.args])).toEqual([["sample://nativePage/login", { from: "detail" }]]);
    fake.host.opened[0].resolve({ loggedIn: 1 });
    expect(await login).toEqual({ loggedIn: 1 });
  });

  it("refuses, when the module compiles, a name or key the route table does not have", () => {
    // Never run: tsc checks each line fails to compile.
    const wrong = (nav: ContainerNavigator) => [
      // @ts-expect-error no such route
      nav.open("courseDetial", { classId: 1 }),
      // @ts-expect-error no such key of the route
      nav.open("courseDetail", { classID: 1 }),
      // @ts-expect-error a value of another type than its reader gives
      nav.open("courseDetail", { classId: "1" }),
      // @ts-expect-error a route that takes no arguments
      nav.open("tab", {}),
      // @ts-expect-error a host page goes through openHost
      nav.open("sample://nativePage/login"),
      // @ts-expect-error a module route is no host page
      nav.openHost("courseDetail"),
    ];
    expect(wrong).toBeTypeOf("function");
  });

  it("closes the current page without a result, and the last page closes the container", async () => {
    const nav = ContainerNavigator.singleton;
    void nav.open("tab");
    const order = nav.open("myOrder");
    nav.closeCurrent();
    expect(await order).toEqual({});
    nav.close({ done: 1 });
    expect(fake.container.pages()).toEqual([]);
    expect(fake.host.closed).toEqual([{ done: 1 }]);
  });
});

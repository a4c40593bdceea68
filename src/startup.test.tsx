// @vitest-environment jsdom

import { act, screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "./common/config/app";
import { Config } from "./common/config/config";
import { GlobalConst } from "./common/config/global_const";
import { DEFAULT_CRASH_DSN } from "./common/config/web_bases";
import { AppType } from "./common/constants/app_type";
import { HOST_BUILD_MODE_KEY, HOST_LOGIN_NOTICE, MODULE_READY_EVENT } from "./common/constants/host_keys";
import { bus } from "./common/utils/event_bus";
import { installFakePlatform } from "./platform/fake";
import { testLogger } from "./platform/fake/logger";
import { consoleLogger, setConsoleLevel } from "./platform/logger";
import { OPEN_ROUTE_EVENT } from "./platform/page_stack";
import { main, startUp } from "./startup";

// Vitest hoists this above the imports, so the whole file gets a course detail page that throws as
// soon as it renders. The view crash cases at the end rely on it.
vi.mock("./page/course/course_detail_page", () => ({
  CourseDetailPage: () => {
    throw new Error("view crash");
  },
}));

let fake: ReturnType<typeof installFakePlatform>;

/**
 * Tests that need stored preferences, settings or a display name call this again after the hook
 * has run. The second call replaces `fake`, so read `fake` only after the last setUp of a test.
 */
function setUp(options: Parameters<typeof installFakePlatform>[0] = {}) {
  fake = installFakePlatform(options);
  App.resetForTest();
  Config.resetForTest();
  GlobalConst.resetForTest();
  bus.resetForTest();
}

beforeEach(() => {
  // Spies are undone before the new platform goes in; otherwise a mocked App.getHostAppName from
  // one test would still reject in the next.
  vi.restoreAllMocks();
  setUp();
});

/**
 * A zero timer fires after the promise callbacks already queued, so chains of resolved promises
 * finish first. It does not wait for work that is itself held by a longer timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Enough for each page's copy of the host's parameters to read env_code again.
const hostArgs = { [HOST_BUILD_MODE_KEY]: "debug" };

/** Starts the module and opens the home page as the host's first page; returns once its bottom bar is built. */
async function start(): Promise<void> {
  // renderRoot throws when no element has the id root, so the element has to exist before main
  // runs.
  document.body.innerHTML = '<div id="root"></div>';
  main();
  await waitFor(() => expect(fake.host.sent.map((s) => s.event)).toContain(MODULE_READY_EVENT));
  // The route goes out only after the module has said it is ready; act flushes the renders the
  // event causes.
  act(() => fake.host.emit(OPEN_ROUTE_EVENT, { name: "tab", args: {} }));
  // Its code is in and its page built: the home page's bottom bar. Its first transform is slow on a busy machine.
  await waitFor(() => expect(document.querySelector('section[data-route="tab"] nav')).not.toBeNull(), {
    timeout: 10_000,
  });
}

describe("start-up", () => {
  // applyBrand compares whole names. The third name shares its first characters with 奎维在线 but is
  // not equal to it, so it takes the last branch and gives kovatra.
  it.each([
    ["德拉维在线", true, AppType.dravik],
    ["奎维在线", false, AppType.quvela],
    ["奎维卡沃特", false, AppType.kovatra],
    ["", false, AppType.kovatra],
  ])("display name %j: isDravik %s, proType %s", async (appName, dravik, type) => {
    setUp({ appName });
    await startUp(() => {});
    expect(Config.isDravik).toBe(dravik);
    expect(Config.proType).toBe(type);
  });

  it.each([
    [undefined, 0],
    [1, 1],
  ])("env_code %s gives App.envCode %d when the root starts", async (stored, envCode) => {
    setUp({ prefs: stored === undefined ? {} : { env_code: { kind: "int", value: stored } } });
    // 9 is neither expected result, so a start-up that left the code untouched would show up in
    // the row without a stored value.
    App.envCode = 9;
    let atRoot: number | undefined;
    // The code is read inside the root callback because pages may use it from their first render.
    // Reading it after the await would not prove that it was set before the root ran.
    await startUp(() => {
      atRoot = App.envCode;
    });
    expect(atRoot).toBe(envCode);
  });

  // Only the exact value "debug" opens the console to debug lines. The expected value is a list of
  // calls, each a list of arguments: [["GET /x"]] is one call with one argument.
  it.each([
    [undefined, []],
    ["info", []],
    ["debug", [["GET /x"]]],
  ])("log_level %s: the console shows the traces %j", async (stored, traces) => {
    setUp({ prefs: stored === undefined ? {} : { log_level: { kind: "string", value: stored } } });
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    await startUp(() => {});
    consoleLogger.write("debug", "GET /x");
    expect(debug.mock.calls).toEqual(traces);
    // The last row leaves the console at debug; this puts the level back so that it does not carry
    // over into the next test.
    setConsoleLevel("info");
  });

  it("asks for the crash reporter, the preferences and the display name together, and runs the root once all are ready", async () => {
    const steps: string[] = [];
    // Assigned only when init is called, so initDone may be used only after start-up has begun.
    let initDone!: () => void;
    fake.crash.init = (dsn) => {
      steps.push(`init ${dsn}`);
      return new Promise<void>((resolve) => {
        initDone = resolve;
      });
    };
    // The original method is kept bound to its object, since the replacement calls it as a plain
    // function.
    const ready = fake.prefs.ready.bind(fake.prefs);
    fake.prefs.ready = () => {
      steps.push("prefs");
      return ready();
    };
    const appName = vi.spyOn(App, "getHostAppName");
    const started = startUp(() => steps.push("root"));
    await settle();
    // Init is still pending here, yet the preferences have been asked for and the root has not
    // run. Init comes first because startUp calls it synchronously, before it reaches prefs.ready.
    expect(steps).toEqual([`init ${DEFAULT_CRASH_DSN}`, "prefs"]);
    expect(appName).toHaveBeenCalledTimes(1);
    initDone();
    await started;
    expect(steps).toEqual([`init ${DEFAULT_CRASH_DSN}`, "prefs", "root"]);
  });

  it("reports a failed step only once the crash reporter is ready, and runs the root all the same", async () => {
    let initDone!: () => void;
    fake.crash.init = () =>
      new Promise<void>((resolve) => {
        initDone = resolve;
      });
    // orNone turns this rejection into undefined, so Promise.all does not end early and goes on
    // waiting for init. The error is kept in the failures list until then.
    fake.prefs.ready = () => Promise.reject(new Error("no preferences"));
    const root = vi.fn();
    const started = startUp(root);
    await settle();
    expect(root).not.toHaveBeenCalled();
    initDone();
    await started;
    expect(root).toHaveBeenCalledTimes(1);
    // startUp does not await its reports, so the event may arrive after `started` has resolved.
    await waitFor(() => expect(fake.crash.events).toHaveLength(1));
    expect((fake.crash.events[0].event.error as Error).message).toBe("no preferences");
  });

  it("takes the DSN from the settings, and runs the root without a crash client that failed", async () => {
    setUp({ settings: { crashDsn: "https://0123456789abcdef0123456789abcdef@crash.example.com/3" } });
    await startUp(() => {});
    expect(fake.crash.dsn).toBe("https://0123456789abcdef0123456789abcdef@crash.example.com/3");
    // The second start-up runs on the same fake, so the empty event list checked at the end covers
    // both runs.
    fake.crash.init = () => Promise.reject(new Error("no crash service"));
    const root = vi.fn();
    await startUp(root);
    expect(root).toHaveBeenCalledTimes(1);
    // With init rejected, startUp switches SentryUtil to work without a client, and the failure
    // ends up as an error line in the log instead of a crash event.
    await waitFor(() => expect(testLogger.lines("error")).toHaveLength(1));
    expect(fake.crash.events).toEqual([]);
  });

  it("renders the first page when the preferences and the package information fail", async () => {
    fake.prefs.ready = () => Promise.reject(new Error("no preferences"));
    vi.spyOn(App, "getHostAppName").mockRejectedValue(new TypeError("no package information"));
    await start();
    // A missing display name skips applyBrand, so the reset value quvela stays. Passing an
    // unmatched name through it would have given kovatra.
    expect(Config.proType).toBe(AppType.quvela);
    // One report for each failed step: the preferences and the display name.
    await waitFor(() => expect(fake.crash.events).toHaveLength(2));
  });

  it("reports an uncaught error in every build mode", async () => {
    // An empty root callback replaces renderRoot, so no #root element is needed.
    main(() => {});
    // Lets start-up finish before the error is raised, so the report does not depend on a reporter
    // still being initialised.
    await settle();
    fake.crash.raise(new Error("timer failed"));
    await waitFor(() => expect(fake.crash.events).toHaveLength(1));
    expect(fake.crash.events[0].event.environment).toBe("Debug");
    expect(fake.crash.events[0].stackTrace).toContain("timer failed");
  });

  it("reports a failed start-up to the crash reporter", async () => {
    const ready = fake.prefs.ready.bind(fake.prefs);
    // Only the first call rejects; later calls reach the real method. The report comes from the
    // failures loop in startUp, not from the catch in main, because orNone has already absorbed
    // the rejection.
    fake.prefs.ready = vi.fn().mockRejectedValueOnce(new TypeError("store unreadable")).mockImplementation(ready);
    main(() => {});
    await waitFor(() => expect(fake.crash.events).toHaveLength(1));
    expect(fake.crash.events[0].event.error).toBeInstanceOf(TypeError);
  });

  // startUp asks for env_code as an int. A value of another kind is not converted: the text "1"
  // gives 0, not 1.
  it.each([
    ["text", { kind: "string", value: "1" }],
    ["a real", { kind: "double", value: 1.5 }],
    ["a boolean", { kind: "bool", value: true }],
  ] as const)(
    "an env_code stored as %s counts as absent: one log line, one report, and the module gets ready",
    async (_, value) => {
      setUp({ prefs: { env_code: value } });
      App.envCode = 9;
      document.body.innerHTML = '<div id="root"></div>';
      main();
      await waitFor(() => expect(fake.host.sent.map((s) => s.event)).toContain(MODULE_READY_EVENT));
      expect(App.envCode).toBe(0);
      // Every page copies the host's parameters and reads the code again: still one line and one report.
      act(() => fake.host.emit(OPEN_ROUTE_EVENT, { name: "tab", args: hostArgs }));
      await waitFor(() => expect(document.querySelector('section[data-route="tab"]')).not.toBeNull());
      await waitFor(() => expect(fake.crash.events).toHaveLength(1));
      // waitFor passes as soon as the first report is in. This pause gives a duplicate time to
      // arrive before the count is checked again.
      await settle();
      expect(fake.crash.events).toHaveLength(1);
      expect(fake.crash.events[0].event.user.id).toBe("未登录");
      expect(String(fake.crash.events[0].event.error)).toContain('"env_code"');
      expect(testLogger.lines("warn").filter((line) => line.includes("env_code"))).toHaveLength(1);
    },
  );
});

describe("the running root", () => {
  it("opens the host's first page and turns the host's log-in notice into the flag and an event", async () => {
    await start();
    expect(document.title).toBe("奎维在线");
    const heard: unknown[] = [];
    // The listener reads the flag at the moment the event reaches it, so the pair proves that
    // isLogin is set before the bus passes the notice on.
    bus.on(HOST_LOGIN_NOTICE, (arg) => heard.push([App.getInstance().isLogin, arg]));
    act(() => fake.host.emit(HOST_LOGIN_NOTICE, { msg: "登录成功" }));
    expect(heard).toEqual([[true, { msg: "登录成功" }]]);
  });

  // Unlike uncaught errors, view crashes are reported only in production: true gives one event
  // with environment Release+3.1.0, false gives none.
  it.each([
    [true, ["Release+3.1.0"]],
    [false, []],
  ])(
    "a view crash with isProduction %s gives crash events %j and the module stays usable",
    async (production, envs) => {
      await start();
      App.isProduction = production;
      act(() => fake.host.emit(OPEN_ROUTE_EVENT, { name: "courseDetail", args: { classId: 1 } }));
      await screen.findByRole("alert");
      // For the row that expects no event, an immediate check would pass even if a report were
      // still on its way.
      await settle();
      expect(fake.crash.events.map((e) => e.event.environment)).toEqual(envs);
      // Going back removes the crashed page and leaves the tab page that start() opened, which
      // shows that the crash stayed within its own page.
      act(() => screen.getByText("返回").click());
      await waitFor(() => expect(fake.container.pages().map((p) => p.name)).toEqual(["tab"]));
    },
  );
});

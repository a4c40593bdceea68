// @vitest-environment jsdom

import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HOST_LOGOUT_NOTICE } from "../../../common/constants/host_keys";
import { loginDialogRequests } from "../../../common/functions/login_dialog_requests";
import { ChangeNotifierProvider } from "../../../common/functions/provider";
import { bus } from "../../../common/utils/event_bus";
import { UserInfo } from "../../../model/user/user_info";
import { testLogger } from "../../../platform/fake/logger";
import { installUrlLauncher } from "../../../platform/url_launcher";
import { GlobalProvider } from "../../../providers/global_provider";
import { json, type LoopbackServer, startLoopback } from "../../../testing/loopback_server";
import { installNetPlatform } from "../../../testing/net_fixture";
import { TabUser } from "./tab_user";
import { DEFAULT_HEAD } from "./user_login";

let server: LoopbackServer;
let fake: ReturnType<typeof installNetPlatform>;

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  // One server serves the whole file, so its record is emptied in place before each test;
  // otherwise the request counts would add up.
  server.received.length = 0;
  // The default answer is a success; a test that needs a failure replaces it before it renders.
  server.answer = (_req, res) => json(res, 200, { code: 1, msg: "退出成功" });
  fake = installNetPlatform(server.url);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Fields in `m` are spread last, so they add to the defaults or override them.
 */
const user = (m: Record<string, unknown> = {}) => UserInfo.fromJson({ user_id: 10001, nickname: "林小北", ...m });

/**
 * The provider is made here and handed back, so a test can spy on it or change its user after the
 * render. The user is set before the render, so the first head drawn is already the right one.
 */
async function renderTab(userInfo?: UserInfo) {
  const global = new GlobalProvider();
  global.userInfo = userInfo;
  const view = render(
    <ChangeNotifierProvider create={() => global}>
      <TabUser />
    </ChangeNotifierProvider>,
  );
  await screen.findByText("客服热线");
  return { global, ...view };
}

/** The tab's rows and lines, top to bottom, as a person reads them. */
const layout = (container: Element) =>
  [...container.querySelectorAll("button, [role=separator], section")].map((e) =>
    e.getAttribute("role") === "separator" ? "—" : (e.getAttribute("aria-label") ?? e.textContent),
  );

const opened = () => fake.host.opened.map((o) => [o.name, o.args]);

describe("TabUser", () => {
  it("without a user: the log-in head, the hotline, one line and the about row; the head opens the log-in dialog", async () => {
    const { container } = await renderTab();
    // `textContent` joins a row's title and subtitle without a gap, hence the run-together
    // strings. Without a user there is one line and neither the cancellation row nor the log-out
    // button.
    expect(layout(container)).toEqual([
      "立即登录登录后，学习更多竞赛课程",
      "客服热线周一至周日 10：00-19：00",
      "—",
      "关于德拉维",
    ]);
    const head = screen.getByRole("button", { name: /^立即登录/ });
    expect(head.querySelector("img")?.getAttribute("src")).toBe(DEFAULT_HEAD);
    fireEvent.click(head);
    expect(loginDialogRequests.open.map((r) => r.loginResult)).toEqual([undefined]);
  });

  it("with a user: the head, a second line, the cancellation row and the log-out button", async () => {
    const { container } = await renderTab(user());
    // The head of a loaded user is a section, read by its label, and not a button. The second line
    // appears only along with the cancellation row.
    expect(layout(container)).toEqual([
      "个人信息",
      "客服热线周一至周日 10：00-19：00",
      "—",
      "关于德拉维",
      "—",
      "账号注销",
      "退出登录",
    ]);
    const head = within(screen.getByRole("region", { name: "个人信息" }));
    expect(head.getByText("林小北")).toBeTruthy();
    expect(head.getByText("ID 10001")).toBeTruthy();
  });

  it.each([
    ["absent", {}, DEFAULT_HEAD],
    ["empty", { avatar: "" }, DEFAULT_HEAD],
    ["an address", { avatar: "https://static.example.com/a.png" }, "https://static.example.com/a.png"],
  ])("an avatar %s shows its picture", async (_n, m, src) => {
    // An empty avatar must count as none, so the first two cases both end at the default picture.
    await renderTab(user(m));
    expect(screen.getByRole("img", { name: "头像" }).getAttribute("src")).toBe(src);
  });

  it("the rows open the about page with an empty map and the cancellation without arguments", async () => {
    await renderTab(user());
    fireEvent.click(screen.getByRole("button", { name: "关于德拉维" }));
    fireEvent.click(screen.getByRole("button", { name: "账号注销" }));
    // Neither row passes arguments, and the host records an empty map for both.
    expect(opened()).toEqual([
      ["aboutDravik", {}],
      ["accountCancel", {}],
    ]);
  });

  it("log-out: 取消 sends nothing; 确认 with a failing request still closes and opens the host's log-out", async () => {
    // The callback runs only after `logout()` resolves, so reaching `logout_sync` below proves
    // that a 500 does not make it reject.
    server.answer = (_req, res) => json(res, 500, {});
    await renderTab(user());
    fireEvent.click(screen.getByRole("button", { name: "退出登录" }));
    fireEvent.click(
      within(screen.getByRole("dialog", { name: "确定退出登录吗？" })).getByRole("button", { name: "取消" }),
    );
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(server.received).toHaveLength(0);

    fireEvent.click(screen.getByRole("button", { name: "退出登录" }));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "确认" }));
    await waitFor(() => expect(opened()).toEqual([["logout_sync", {}]]));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The log-out button was tapped twice but only the second dialog was confirmed, so exactly one
    // request may be on record.
    expect(server.received.map((r) => [r.method, r.url, r.body])).toEqual([
      ["POST", "/alpha/kvr/v3/passport/logout", JSON.stringify({ product_name: "奎维在线" })],
    ]);
    // The head waits for the host's notice.
    expect(screen.getByRole("region", { name: "个人信息" })).toBeTruthy();
  });

  it("the host's log-out notice toasts 退出成功 and reloads the user, whose absence turns the head", async () => {
    const { global } = await renderTab(user());
    // Plays the reload that finds no user. `notifyListeners` is needed, since changing the field
    // alone would not render the tab again.
    const fetch = vi.spyOn(global, "fetchUserInfo").mockImplementation(async () => {
      global.userInfo = undefined;
      global.notifyListeners();
    });
    act(() => bus.emit(HOST_LOGOUT_NOTICE, {}));
    // Checked straight after the notice: the toast does not wait for the user to be reloaded.
    expect(fake.toasts).toEqual(["退出成功"]);
    expect(fetch).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByRole("button", { name: /^立即登录/ })).toBeTruthy());
    expect(screen.queryByRole("button", { name: "退出登录" })).toBeNull();
  });

  it("after the tab goes, another page's log-out callback still runs and the tab's does not", async () => {
    // A second listener on the same event shows that unmounting the tab removes only its own
    // callback. The missing toast at the end shows that the tab's callback is really gone.
    const other = vi.fn();
    const off = bus.on(HOST_LOGOUT_NOTICE, other);
    const { unmount } = await renderTab(user());
    act(() => unmount());
    bus.emit(HOST_LOGOUT_NOTICE, {});
    off();
    expect(other).toHaveBeenCalledTimes(1);
    expect(fake.toasts).toEqual([]);
  });

  it("the hotline sheet dials the number's digits and stays; a link that cannot open is logged, no toast", async () => {
    // Set before the tab renders; the sheet shows this number as it stands, while the link keeps
    // only its digits.
    fake.settings.customerHotline = "400-123-4567";
    await renderTab();
    fireEvent.click(screen.getByRole("button", { name: /客服热线/ }));
    // The sheet's module is imported at the first tap on the row, so its first appearance gets a
    // longer wait.
    fireEvent.click(await screen.findByText("400-123-4567", {}, { timeout: 5000 }));
    await waitFor(() => expect(fake.launched).toEqual(["tel:4001234567"]));
    expect(screen.getByText("400-123-4567")).toBeTruthy();

    // With `canLaunch` answering false, the dialling code throws before it launches and catches
    // its own error, so the only trace is the log line.
    installUrlLauncher({ canLaunch: async () => false, launch: async () => true });
    fireEvent.click(screen.getByText("400-123-4567"));
    await waitFor(() => expect(testLogger.lines()).toContain("[TabUser] Could not launch tel:4001234567"));
    expect(fake.toasts).toEqual([]);

    fireEvent.click(screen.getByText("取消"));
    // Closing sets the sheet invisible but keeps it mounted while it slides away, so the number's
    // removal has to be waited for.
    await waitFor(() => expect(screen.queryByText("400-123-4567")).toBeNull(), { timeout: 3000 });
  });
});

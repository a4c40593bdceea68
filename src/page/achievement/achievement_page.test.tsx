// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { Loading } from "../../common/widgets/loading";
import { json } from "../../testing/loopback_server";
import { loopbackSuite } from "../../testing/loopback_suite";
import { renderRoute } from "../../testing/render_route";

/**
 * Builds one achievement as the server sends it, with texts and icon addresses that carry the id,
 * so an expectation can name the exact picture. The extra fields are spread last and therefore
 * override the defaults.
 */
const item = (id: number, type: number | undefined, done: number, extra: Record<string, unknown> = {}) => ({
  achievement_id: id,
  title: `成就${id}`,
  explain: `说明${id}`,
  description: `描述${id}`,
  type,
  subject_type: "S_PHY",
  done,
  small_icon: `https://static.example/small_${id}.svg`,
  large_icon_colour: `https://static.example/colour_${id}.svg`,
  large_icon_gray: `https://static.example/gray_${id}.svg`,
  ...extra,
});

/**
 * Arguments are id, type, done. Ids 1 and 5 are earned; 2, 3 and 4 are open with types 1, 2 and 3,
 * which covers the button combinations tested below.
 */
const ACHIEVEMENTS = [item(1, 1, 1), item(2, 1, 0), item(3, 2, 0), item(4, 3, 0), item(5, 0, 1)];

const suite = loopbackSuite();
/**
 * Replaceable per test: receives the raw request body and decides the answer to the avatar upload.
 */
let avatar: (body: string) => { status: number; body: unknown };
/** The share card's HTTP status, and its answer held while `cardHeld` is set. */
let cardStatus: number;
let cardHeld: Promise<void> | undefined;
// Restores the defaults before each test, so a held card or a status of 500 does not leak into the
// next one.
beforeEach(() => {
  avatar = () => ({ status: 200, body: { code: 1, msg: "头像设置成功", data: {} } });
  cardStatus = 200;
  cardHeld = undefined;
  // Requests are told apart by a part of their URL, and whatever matches neither name gets the
  // avatar answer. The hold is awaited before the status is looked at, so the status in force at
  // the release counts.
  suite.server.answer = async (req, res) => {
    if (req.url.includes("shareSelfInfo") && cardHeld) await cardHeld;
    if (req.url.includes("shareSelfInfo") && cardStatus !== 200) return json(res, cardStatus, {});
    if (req.url.includes("shareSelfInfo"))
      return json(res, 200, { code: 1, nickname: "小北", signinContinuous: 6, getDoneAchievement: [item(1, 1, 1)] });
    // 3 answered out of 8 is 0.375, the "37.50%" expected in the first test.
    if (req.url.includes("getInfo"))
      return json(res, 200, {
        code: 1,
        user_id: 10001,
        question_total: 8,
        question_answed: 3,
        getAllAchievement: ACHIEVEMENTS,
      });
    const answer = avatar(req.body);
    res.writeHead(answer.status, { "content-type": "application/json" });
    // A string is sent as it stands and anything else as JSON. That lets a test send the bare body
    // null, which is valid JSON but no object.
    res.end(typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body));
  };
});

/**
 * Returns once the card's figures and the tab panels are there. Tests that click a cell rely on
 * both.
 */
async function openPage() {
  const route = await renderRoute("achievement", undefined, { fake: suite.fake });
  await screen.findByText("本月已签到天数");
  // The tabs' pager comes in its own chunk.
  await screen.findAllByRole("tabpanel");
  return route;
}

/**
 * Matches a part of the button's accessible name. "成就1" would also match a "成就10", so the fixtures
 * keep to single-digit ids.
 */
const cell = (title: string) => screen.getByRole("button", { name: new RegExp(title) });
/**
 * Searches are limited to the dialog, because the page behind it holds the same titles.
 */
async function openDialog(title: string) {
  fireEvent.click(cell(title));
  return within(await screen.findByRole("dialog", { name: title }));
}

// The longer limit leaves room for the retry test, which has two waits of up to ten seconds each.
describe("AchievementPage", { timeout: 20_000 }, () => {
  it("shows the figures, the rings' percentages and the three tabs; a cell's small icon is only an image source", async () => {
    const { container } = await openPage();
    expect(screen.getByText("37.50%")).toBeTruthy();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["应对如流", "勤学苦练", "特殊成就"]);
    const first = cell("成就1");
    const pictures = [...first.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    // Order matters: the large coloured picture comes first, then the small icon.
    expect(pictures).toEqual(["https://static.example/colour_1.svg", "https://static.example/small_1.svg"]);
    // The icons are SVG files, and this pins down that they are loaded through img and not inlined
    // or embedded.
    expect(container.querySelectorAll("svg use, foreignObject, object, iframe, embed")).toHaveLength(0);
    // Opened achievements show their grey icon.
    expect(cell("成就2").querySelector("img")?.getAttribute("src")).toBe("https://static.example/gray_2.svg");
  });

  // The last column stands for "earned" as well: it decides both whether sharing is enabled and
  // which heading is expected. Type 3 has no page to go to, so its open achievement offers just
  // the disabled share button.
  it.each([
    ["an earned achievement of type 1", "成就1", ["设为头像", "炫耀一下"], true],
    ["an earned achievement of type 0", "成就5", ["设为头像", "炫耀一下"], true],
    ["an open one of type 1", "成就2", ["去完成", "炫耀一下"], false],
    ["an open one of type 2", "成就3", ["去完成", "炫耀一下"], false],
    ["an open one of type 3", "成就4", ["炫耀一下"], false],
  ])("gives %s the buttons %j, sharing enabled: %s", async (_, title, buttons, canShare) => {
    await openPage();
    const dialog = await openDialog(title);
    // The close button contains a picture and no text, so the filter drops it and leaves the
    // labelled buttons in their order.
    const names = dialog
      .getAllByRole("button")
      .map((b) => b.textContent)
      .filter((t) => t !== "");
    expect(names).toEqual(buttons);
    expect((dialog.getByRole("button", { name: "炫耀一下" }) as HTMLButtonElement).disabled).toBe(!canShare);
    expect(dialog.getByRole("heading").textContent).toBe(canShare ? `恭喜你，获得成就“${title}”` : title);
  });

  it("opens the host's quiz or knowledge page from 去完成 without arguments; a tap outside leaves the dialog open", async () => {
    const { fake } = await openPage();
    let dialog = await openDialog("成就2");
    // The dialog's parent element stands in for the area around it.
    fireEvent.click(screen.getByRole("dialog", { name: "成就2" }).parentElement as HTMLElement);
    expect(screen.getByRole("dialog", { name: "成就2" })).toBeTruthy();
    fireEvent.click(dialog.getByRole("button", { name: "去完成" }));
    await waitFor(() => expect(fake.host.opened).toHaveLength(1));
    // Resolving the opened entry plays the host's page being closed. It runs in act so that the
    // updates that follow are applied before the next query.
    await act(async () => fake.host.opened[0].resolve({}));
    // Back from the host's page, the dialog is still there.
    dialog = within(await screen.findByRole("dialog", { name: "成就2" }));
    fireEvent.click(dialog.getByRole("button", { name: "关闭" }));
    dialog = await openDialog("成就3");
    fireEvent.click(dialog.getByRole("button", { name: "去完成" }));
    await waitFor(() => expect(fake.host.opened).toHaveLength(2));
    // Type 1 leads to the quiz and type 2 to the knowledge page, in the order the dialogs were
    // opened.
    expect(fake.host.opened.map((o) => [o.name, o.args])).toEqual([
      ["sample://nativePage/quizPage", {}],
      ["sample://nativePage/knowledgePage", {}],
    ]);
  });

  // Only code 1 counts as success. A refusal appends the server's message after a colon when there
  // is one; the other failures share the plain text.
  it.each([
    ["code 1", { status: 200, body: { code: 1, data: {} } }, "头像设置成功"],
    ["code 0", { status: 200, body: { code: 0, message: "图片太大" } }, "头像设置失败:图片太大"],
    ["code 0 without a message", { status: 200, body: { code: 0 } }, "头像设置失败"],
    // The page's own toast is the one of a failed call, never the error's text.
    ["HTTP 500", { status: 500, body: {} }, "头像设置失败"],
    ["an answer that is no JSON object", { status: 200, body: "null" }, "头像设置失败"],
  ])("sets the avatar under the loading box and toasts for %s", async (_, answer, toast) => {
    // Captures the request body, so the test can check what was uploaded as well as what was
    // toasted.
    let sent = "";
    avatar = (body) => {
      sent = body;
      return answer;
    };
    const { fake } = await openPage();
    const dialog = await openDialog("成就1");
    fireEvent.click(dialog.getByRole("button", { name: "设为头像" }));
    // Checked without waiting: the box has to be up as soon as the click handler returns.
    expect(Loading.isShowing).toBe(true);
    // One toast, in Chinese.
    await waitFor(() => expect(fake.toasts).toEqual([toast]));
    expect(Loading.isShowing).toBe(false);
    // This is how a multipart form names a field. The next check makes sure the large coloured
    // icon is sent, not the small or grey one.
    expect(sent).toContain('name="image_url"');
    expect(sent).toContain("https://static.example/colour_1.svg");
    // Setting the avatar leaves the dialog open, whichever answer came back.
    expect(screen.getByRole("dialog", { name: "成就1" })).toBeTruthy();
  });

  it("shows the share picture page and one host share page for quick repeated taps on 炫耀一下", async () => {
    const { fake } = await openPage();
    const dialog = await openDialog("成就1");
    const show = dialog.getByRole("button", { name: "炫耀一下" });
    // Both clicks are fired with nothing awaited between them, so the second lands while the first
    // share is still running.
    fireEvent.click(show);
    fireEvent.click(show);
    await waitFor(() => expect(fake.host.opened).toHaveLength(1));
    // Looks at the app's own page stack, apart from fake.host.opened, which records what the host
    // was asked to open.
    const pages = () => fake.container.pages().filter((p) => p.name === "achievementShare");
    expect(pages().map((p) => p.args)).toEqual([
      {
        src: `${suite.server.url}/alpha/kvr/v3/live/getShareAchievement?user_id=10001&achievement_id=1&subject_type=S_PHY`,
        title: "我在「奎维教育」获得了成就1成就",
      },
    ]);
    // The 1 agrees with the card, whose getDoneAchievement has one entry; the fixtures in
    // ACHIEVEMENTS have two earned ones.
    expect(fake.host.opened[0].args).toMatchObject({
      type: 1,
      source: 0,
      content: "我在「奎维教育」已经点亮了1个成就",
    });
    // With the host's share page closed, the picture page opened underneath is what the learner
    // sees.
    await act(async () => fake.host.opened[0].resolve({}));
    await screen.findByRole("heading", { name: "我在「奎维教育」获得了成就1成就" });
  });

  it("shares the page once for two quick taps on the share icon, again after the host's page closed", async () => {
    const { fake } = await openPage();
    const icon = screen.getByRole("button", { name: "分享" });
    fireEvent.click(icon);
    fireEvent.click(icon);
    await waitFor(() => expect(fake.host.opened).toHaveLength(1));
    // The 6 days come from signinContinuous in the card's answer.
    expect(fake.host.opened[0].args).toMatchObject({
      content: "我在「奎维教育」已经连续签到6天",
      ext: { ttt: 1222 },
      type: 2,
    });
    // Closing the host's page ends the first share, and the next tap then opens a second one.
    await act(async () => fake.host.opened[0].resolve({}));
    fireEvent.click(icon);
    await waitFor(() => expect(fake.host.opened).toHaveLength(2));
  });

  it("waits with a spinner for the card; without a card says so, and 重新加载 asks again", async () => {
    let release = () => {};
    // The promise's executor runs at once, so release already points to the real resolver when the
    // page is rendered.
    cardHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    cardStatus = 500;
    // Renders the route directly, since openPage would wait for the card's text, which cannot
    // appear here yet.
    const { fake } = await renderRoute("achievement", undefined, { fake: suite.fake });
    expect(await screen.findByRole("status", { name: "加载中" })).toBeTruthy();
    release();
    const retry = await screen.findByRole("button", { name: "重新加载" }, { timeout: 10_000 });
    expect(screen.getByText("加载失败，请重新尝试")).toBeTruthy();
    // The spinner is gone and the failure was toasted exactly once.
    expect([screen.queryByRole("status"), fake.toasts]).toEqual([null, ["加载失败，请重新尝试"]]);
    // The server has to be answering normally again before the click, as the retry sends its
    // request straight away.
    cardStatus = 200;
    cardHeld = undefined;
    fireEvent.click(retry);
    expect(await screen.findByText("本月已签到天数", undefined, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
    // The card came by the retry: the title bar's share icon shares it.
    fireEvent.click(screen.getByRole("button", { name: "分享" }));
    await waitFor(() => expect(fake.host.opened).toHaveLength(1));
  });
});

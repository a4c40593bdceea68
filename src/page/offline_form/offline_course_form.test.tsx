// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NO_MOBILE_TOAST } from "../../blocs/offline_form_bloc";
import type { JsonMap } from "../../model/json_read";
import { type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { answerByPath, type PathAnswers } from "../../testing/path_answers";
import { renderRoute } from "../../testing/render_route";
import { isChinaPhoneLegal, OfflineCourseForm } from "./offline_course_form";

// The passing list spells out the accepted three-digit prefixes, and the failing cases sit right
// beside them, so widening or narrowing a range in the pattern breaks a case here.
describe("isChinaPhoneLegal", () => {
  const eight = "12345678";
  const pass = [
    ...Array.from({ length: 10 }, (_, d) => `13${d}`),
    "145",
    "147",
    "150",
    "151",
    "152",
    "153",
    ...["155", "156", "157", "158", "159", "166"],
    ...Array.from({ length: 9 }, (_, d) => `17${d}`),
    ...Array.from({ length: 10 }, (_, d) => `18${d}`),
    "198",
    "199",
  ];
  it.each(pass)("%s and eight digits pass", (prefix) => {
    expect(isChinaPhoneLegal(prefix + eight)).toBe(true);
  });
  // 154, 179, 197 and 146 are neighbours of accepted prefixes with a correct length. The last
  // three have a wrong length: ten digits, twelve digits and none.
  it.each([`154${eight}`, `179${eight}`, `197${eight}`, `146${eight}`, "1381234567", "138123456789", ""])(
    "%j fails",
    (text) => {
      // Goes through the property on the component, so this table also covers that second way to
      // the function.
      expect(OfflineCourseForm.isChinaPhoneLegal(text)).toBe(false);
    },
  );
});

// Runs the real route against a loopback server shared by the whole group. Answers are set by path
// before the page opens, and the requests that reached the server are read back from its received
// list.
describe("the sign-up form", () => {
  let server: LoopbackServer;
  let state: PathAnswers;

  beforeAll(async () => {
    server = await startLoopback();
    state = answerByPath(server);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place. Requests left from an earlier test would otherwise be counted by stores().
    server.received.length = 0;
    state.reset();
    // The default is a profile with its mobile as a number and a cache without data. A test that
    // needs something else replaces one entry before it calls open().
    state.answers = {
      "v1/User/getInfo": { code: 1, mobile: 13800138000 },
      "v1/charge/getCacheOfflineOrder": { code: 1 },
      "v1/charge/cacheOfflineOrder": { code: 1 },
    };
  });

  // The order travels as JSON text inside parmars. The class id also makes the goods id, 2001
  // giving 502001, so pages opened with different ids can be told apart.
  const order = (classId = 2001): JsonMap => ({
    parmars: {
      firmOrderMap: JSON.stringify({ items: [{ goods_id: 500000 + classId, goods_type: 5, class_id: classId }] }),
      sensorSource: "1",
    },
  });
  // Waits for the heading only, which is there before the profile and cache have answered. Tests
  // that depend on those answers must wait for them on their own.
  const open = async (args = order()) => {
    const rendered = await renderRoute("offlineForm", args, { fake: installNetPlatform(server.url) });
    await screen.findByRole("heading", { name: "填写报名信息" });
    return rendered;
  };
  // Looks the field up anew on each call and throws when two match, so tests with several forms
  // use within() or the getAll queries.
  const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
  const submit = () => screen.getByRole("button", { name: "提交" });
  // The match is case-sensitive: getCacheOfflineOrder has a capital C and is not counted, which
  // leaves just the storing requests.
  const stores = () => server.received.filter((r) => r.url.includes("cacheOfflineOrder"));

  // Fills what the user must enter but leaves the agreement unticked, so each test decides when
  // the form becomes valid.
  async function fillAll(user: ReturnType<typeof userEvent.setup>) {
    await user.type(field("学生姓名"), "林小北");
    await user.type(field("学校名称"), "北京市第四中学");
    await user.type(field("家长电话"), "13912345678");
    await user.click(screen.getByRole("button", { name: "学生年级" }));
    // The sheet's drag handling needs pointer capture, which jsdom lacks: a plain click chooses.
    fireEvent.click(await screen.findByRole("radio", { name: "五年级" }));
    // The sheet closes in a later task than the choice, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "选择年级" })).toBeNull());
  }

  it("shows at once, keeps what is typed before a slow profile and cache, and fills only the empty fields", async () => {
    // Both answers are held before the page opens, so the typing below is sure to come before
    // them.
    state.hold("v1/User/getInfo");
    state.hold("v1/charge/getCacheOfflineOrder");
    state.answers["v1/charge/getCacheOfflineOrder"] = {
      code: 1,
      data: { student_name: "缓存姓名", school: "上海中学", parent_phone: "13700000000", grade: 3 },
    };
    const user = userEvent.setup();
    await open();
    expect(field("手机号码").value).toBe("");
    await user.type(field("学生姓名"), "林小南");
    // Releasing makes sense only once both requests are waiting at the server.
    await waitFor(() => expect(state.waiting("v1/User/getInfo")).toBe(1));
    await waitFor(() => expect(state.waiting("v1/charge/getCacheOfflineOrder")).toBe(1));
    await act(async () => {
      await state.release("v1/User/getInfo");
      await state.release("v1/charge/getCacheOfflineOrder");
    });
    await waitFor(() => expect(field("手机号码").value).toBe("13800138000"));
    await waitFor(() => expect(field("学校名称").value).toBe("上海中学"));
    // The cache also holds a name, but the typed one wins, while the untouched school and parent's
    // number are taken from it.
    expect(field("学生姓名").value).toBe("林小南");
    expect(field("家长电话").value).toBe("13700000000");
    // Grade 3 is the entry at index 3 of gradeList.
    expect(screen.getByRole("button", { name: "学生年级" }).textContent).toBe("高三");
    expect(field("手机号码").readOnly).toBe(true);
  });

  it("shows a failing cache as an empty form, grey until complete and ticked, then stores once", async () => {
    state.answers["v1/charge/getCacheOfflineOrder"] = 500;
    const user = userEvent.setup();
    const { fake } = await open();
    await waitFor(() => expect(field("手机号码").value).toBe("13800138000"));
    await fillAll(user);
    expect(screen.getByRole("button", { name: "学生年级" }).textContent).toBe("五年级");
    // The fields are complete here and only the tick is missing.
    expect(submit().getAttribute("aria-disabled")).toBe("true");
    // The button is marked with aria-disabled, not disabled, so this click does reach the submit
    // handler and shows that the handler itself refuses.
    await user.click(submit());
    expect(stores()).toHaveLength(0);
    await user.click(screen.getByRole("checkbox", { name: "我已同意" }));
    expect(submit().getAttribute("aria-disabled")).toBe("false");
    await user.dblClick(submit());
    // Counting comes after the next page is open, so that the request of the double click has had
    // its time.
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("firmOrder"));
    expect(stores()).toHaveLength(1);
    // The grade chosen in fillAll stands at index 7 of gradeList, and the profile's numeric mobile
    // is stored as text.
    expect(JSON.parse(stores()[0].body)).toMatchObject({ grade: 7, phone: "13800138000", parent_phone: "13912345678" });
  });

  it("keeps eleven characters of the parent's number", async () => {
    const user = userEvent.setup();
    await open();
    // Twelve keys are typed. The first eleven are stored one by one, and the twelfth would make
    // the text too long and is refused.
    await user.type(field("家长电话"), "139123456789");
    expect(field("家长电话").value).toBe("13912345678");
    expect(field("家长电话").inputMode).toBe("tel");
    // A longer text at once is not stored either: the field goes back to what is.
    await user.paste("0");
    expect(field("家长电话").value).toBe("13912345678");
    await user.clear(field("家长电话"));
    // The same twelve characters pasted into an empty field are refused as a whole, not cut to
    // eleven, so the field stays empty.
    await user.paste("139123456789");
    expect(field("家长电话").value).toBe("");
  });

  it("drops the focus on a tap outside the fields, keeping it on a tap into one", async () => {
    await open();
    field("学生姓名").focus();
    // A fired event does not move the focus the way a real tap would, so an unchanged focus means
    // the handler did not blur.
    fireEvent.pointerDown(field("学校名称"));
    expect(document.activeElement).toBe(field("学生姓名"));
    fireEvent.pointerDown(screen.getByText("报名前请务必阅读本协议"));
    expect(document.activeElement).not.toBe(field("学生姓名"));
  });

  it("refuses a profile without a mobile number", async () => {
    state.answers["v1/User/getInfo"] = { code: 1, real_name: "林小北" };
    const user = userEvent.setup();
    const { fake } = await open();
    await waitFor(() => expect(server.received.length).toBeGreaterThanOrEqual(2));
    await fillAll(user);
    await user.click(screen.getByRole("checkbox", { name: "我已同意" }));
    await user.click(submit());
    // Fields and tick are complete by now, so the refusal comes from the missing mobile number and
    // not from the validity check.
    expect(fake.toasts).toContain(NO_MOBILE_TOAST);
    expect(stores()).toHaveLength(0);
  });

  it("never carries the tick into the next course's form, whichever way the form was left", async () => {
    const user = userEvent.setup();
    const { fake } = await open();
    await user.click(screen.getByRole("checkbox", { name: "我已同意" }));
    expect((screen.getByRole("checkbox", { name: "我已同意" }) as HTMLInputElement).checked).toBe(true);
    // This way out skips the title bar's back handler and its reset, so the tick is cleared only
    // because the next form resets it on starting.
    act(() => fake.container.pop()); // the system back
    await act(async () => {
      void fake.container.push("offlineForm", order(2002));
    });
    await waitFor(() => expect(screen.getAllByRole("checkbox", { name: "我已同意" })).toHaveLength(1));
    expect((screen.getByRole("checkbox", { name: "我已同意" }) as HTMLInputElement).checked).toBe(false);
    // Ticks again, then leaves by the title bar, the other way out.
    fireEvent.click(screen.getByRole("checkbox", { name: "我已同意" }));
    await user.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).not.toBe("offlineForm"));
  });

  it("with a second form over the first, each form's labels name its own fields", async () => {
    const user = userEvent.setup();
    const { fake } = await open();
    await act(async () => {
      void fake.container.push("offlineForm", order(2002));
    });
    await waitFor(() => expect(screen.getAllByRole("form", { hidden: true })).toHaveLength(2));
    // Both forms stay in the document, and the hidden option finds them even where the covered
    // page is hidden from assistive technology.
    const [first, second] = screen.getAllByRole("form", { hidden: true });
    for (const name of ["手机号码", "学生姓名", "学校名称", "学生年级", "家长电话"]) {
      const fields = screen.getAllByLabelText(name);
      expect(fields, name).toHaveLength(2);
      // Ids shared between the forms would make the second form's labels point at the first form's
      // fields.
      expect(first.contains(fields[0]) && second.contains(fields[1]), name).toBe(true);
    }
    // Each page creates its own bloc, so text typed in one form must not show up in the other.
    await user.type(within(second).getByLabelText("学生姓名"), "林小南");
    expect((within(second).getByLabelText("学生姓名") as HTMLInputElement).value).toBe("林小南");
    expect((within(first).getByLabelText("学生姓名") as HTMLInputElement).value).toBe("");
  });

  it("keeps a tick given on the next form while the form left before slides out", async () => {
    const { fake } = await open();
    await act(async () => {
      void fake.container.push("offlineForm", order(2002));
    });
    await waitFor(() => expect(screen.getAllByRole("form", { hidden: true })).toHaveLength(2));
    // The popped page stays in the document during its slide, which is why three forms are
    // expected after the next push.
    act(() => fake.container.pop()); // the system back; the page slides out for a while
    await act(async () => {
      void fake.container.push("offlineForm", order(2003));
    });
    await waitFor(() => expect(screen.getAllByRole("form", { hidden: true })).toHaveLength(3));
    // Read through a function, as the top page changes during the test.
    const next = () => fake.container.pages().at(-1)?.args?.parmars as JsonMap | undefined;
    expect(next()?.firmOrderMap).toContain("2003");
    const tick = () => screen.getAllByRole("checkbox", { name: "我已同意", hidden: true })[1] as HTMLInputElement;
    fireEvent.click(tick());
    expect(tick().checked).toBe(true);
    // Back to two forms means the left page has unmounted. The tick is shared through the
    // provider, so a reset tied to that unmount would clear it just now.
    await waitFor(() => expect(screen.getAllByRole("form", { hidden: true })).toHaveLength(2), { timeout: 2000 });
    expect(tick().checked).toBe(true);
  });

  it("opens the agreement under the release web root", async () => {
    const user = userEvent.setup();
    const { fake } = await open();
    await user.click(screen.getByRole("button", { name: "奎维卡沃特入学协议" }));
    const page = fake.container.pages().at(-1);
    expect([page?.name, page?.args]).toEqual([
      "webViewBrowser",
      { url: `${server.url}/teacher/terms/agreement/2020kovatra` },
    ]);
  });
});

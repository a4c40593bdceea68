/*
 * Runs the sign-up form from its route arguments to the opened order confirmation, with a loopback
 * server answering by path and a fake container recording toasts and pages. Arguments go through
 * the route reader first, so the bloc gets what a real route would give it. The server is shared
 * by the file, while its answers, its record of requests and the fake platform are set anew before
 * each test. A test that needs a certain order of events holds an answer back and releases it
 * later.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BAD_ARGS_TEXT, LOAD_FAILED_TOAST } from "../common/constants/strings";
import { readRouteArgs } from "../common/functions/route_args";
import type { JsonMap } from "../model/json_read";
import { OfflineFormModel } from "../model/offline/offline_form_model";
import { FirmOrderModel } from "../model/order/firm_order_model";
import { testLogger } from "../platform/fake/logger";
import { type LoopbackServer, type Received, startLoopback } from "../testing/loopback_server";
import { installNetPlatform } from "../testing/net_fixture";
import { answerByPath, type PathAnswers } from "../testing/path_answers";
import { type OfflineFormArgs, OfflineFormBloc, SignUpInfoStream } from "./offline_form_bloc";

const readOfflineFormArgs = (args: JsonMap) => readRouteArgs("offlineForm", args);

/**
 * The goods id follows from the class: class 2001 gives goods 502001, so an expected id shows
 * which item it came from.
 */
const item = (classId: number, m: JsonMap = {}) => ({
  goods_id: 500000 + classId,
  goods_type: 5,
  class_id: classId,
  ...m,
});
const orderMap = (m: JsonMap = {}): JsonMap => ({ items: [item(2001)], isStartGroup: 0, isAddGroup: 0, ...m });
/**
 * The order travels as JSON text inside the route's arguments, and extra entries sit beside it.
 */
const argsOf = (m: JsonMap = {}, extra: JsonMap = {}): OfflineFormArgs =>
  readOfflineFormArgs({ parmars: { firmOrderMap: JSON.stringify(orderMap(m)), ...extra } });

/**
 * Goods, class and activity differ from those of the order on purpose: if the prefill copied them,
 * 509999, 9999 or 77 would turn up in the draft.
 */
const CACHED = {
  parent_phone: "13912345678",
  goods_id: "509999",
  goods_type: 2,
  class_id: 9999,
  phone: "13800138000",
  grade: 2,
  school: "北京市第四中学",
  student_name: "林小北",
  activity_type: 1,
  activity_id: 77,
};

let server: LoopbackServer;
let fake: ReturnType<typeof installNetPlatform>;
let state: PathAnswers;

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server and the tests go on sharing one array.
  server.received.length = 0;
  state = answerByPath(server); // a test may have put its own answer in
  state.answers = {
    "v1/User/getInfo": { code: 1, mobile: "13800138000", real_name: "林小北" },
    "v1/charge/getCacheOfflineOrder": { code: 1, data: CACHED },
    "v1/charge/cacheOfflineOrder": { code: 1, msg: "保存成功" },
  };
  fake = installNetPlatform(server.url);
  fake.container.setRouteResolver(() => true);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The query is cut off before the match, so a request counts whatever parameters it carries.
 */
const sent = (path: string): Received[] => server.received.filter((r) => r.url.split("?")[0].endsWith(path));

/** Starts a bloc and waits for both prefill loads. */
async function started(args: OfflineFormArgs = argsOf()) {
  const bloc = new OfflineFormBloc(args);
  const values: SignUpInfoStream[] = [];
  bloc.signInfo.subscribe((v) => {
    if (v instanceof SignUpInfoStream) values.push(v);
  });
  bloc.initData();
  // Reads the class the way initData does. Without a class above 0 no prefill request goes out,
  // and waiting for two publishes would time out.
  const classId = FirmOrderModel.fromJson({ ...(args.firmOrderMap ?? {}) }).items?.[0]?.class_id ?? 0;
  if (classId > 0) await vi.waitFor(() => expect(values).toHaveLength(2));
  return { bloc, values };
}

/** Presses submit under the form's page; settles once the store was answered and any page opened. */
async function submitted(bloc: OfflineFormBloc, form = filledForm()) {
  // The form's own page has to be on the stack first, so that order confirmation becomes the
  // second one.
  if (fake.container.pages().length === 0) void fake.container.push("offlineForm");
  // Counted before the press, because the prefill requests are already in the record.
  const before = server.received.length;
  const done = bloc.submit(form);
  await vi.waitFor(() => expect(server.received.length).toBeGreaterThan(before));
  // While order confirmation is open, submit stays pending; the 50 ms limit keeps this step from
  // waiting for it to close.
  await Promise.race([done, new Promise((r) => setTimeout(r, 50))]);
  return done;
}

/**
 * Goods, class and activity are left out because submit takes them from the draft. Grade 7 differs
 * from the cached 2, so a result shows which form it came from.
 */
const filledForm = (m: Partial<OfflineFormModel> = {}) =>
  Object.assign(new OfflineFormModel(), {
    student_name: "林小北",
    school: "北京市第四中学",
    grade: 7,
    parent_phone: "13912345678",
    phone: "13800138000",
    ...m,
  });

describe("readOfflineFormArgs", () => {
  it.each([
    [{ sensorSource: "4" }, 4],
    [{ sensorSource: 2 }, 2],
    [{}, 1],
    [{ sensorSource: "x" }, 1],
  ])("sensorSource of %j is %d", (extra, want) => {
    // Numeric text is read as a number; a missing or unreadable source becomes 1.
    expect(argsOf({}, extra).sensorSource).toBe(want);
  });

  it.each([
    [undefined, false],
    ["oops", false],
    ["[1]", false],
    [42, false],
    [JSON.stringify(orderMap()), true],
  ])("firmOrderMap %j is read: %s", (firmOrderMap, read) => {
    // "[1]" is valid JSON but no object, and 42 is no text, so both count as no order, just like
    // the broken text.
    expect(readOfflineFormArgs({ parmars: { firmOrderMap } }).firmOrderMap !== undefined).toBe(read);
  });

  it("reads the replay list without a debug line", () => {
    argsOf({}, { replayBuyList: '[{"goodsId":1,"isBuyReplay":1}]' });
    expect(testLogger.lines().join("\n")).not.toContain("8888888");
  });

  it("keeps a replay list and drops anything else", () => {
    expect(argsOf({}, { replayBuyList: '[{"goodsId":1,"isBuyReplay":0}]' }).replayBuyList).toEqual([
      { goodsId: 1, isBuyReplay: 0 },
    ]);
    // Both texts parse, but neither gives a list, so the argument is left out.
    expect(argsOf({}, { replayBuyList: "null" }).replayBuyList).toBeUndefined();
    expect(argsOf({}, { replayBuyList: "{}" }).replayBuyList).toBeUndefined();
  });
});

describe("OfflineFormBloc", () => {
  // Starting a group stores activity id 0 even though group 55 is given; the group's id is used
  // just for joining.
  it.each([
    ["starts a group", { isStartGroup: 1, isAddGroup: 0, groupId: 55 }, [1, 0]],
    ["joins group 55", { isStartGroup: 0, isAddGroup: 1, groupId: 55 }, [1, 55]],
    ["is plain", {}, [0, 0]],
  ])("an order that %s stores activity %j", async (_what, m, [type, id]) => {
    const { bloc } = await started(argsOf(m));
    // Not awaited: the promise stays pending while order confirmation is open, so the test waits
    // for the stored request instead.
    void submitted(bloc);
    await vi.waitFor(() => expect(sent("v1/charge/cacheOfflineOrder")).toHaveLength(1));
    const body = JSON.parse(sent("v1/charge/cacheOfflineOrder")[0].body);
    expect([body.activity_type, body.activity_id]).toEqual([type, id]);
  });

  it("prefills from the cache without its goods or activity, and publishes after profile and cache", async () => {
    const { values } = await started();
    // Each publish is a new record.
    expect(new Set(values).size).toBe(values.length);
    const last = values.at(-1)!;
    expect(last.userInfo?.mobile).toBe("13800138000");
    // The personal fields come from the cache, while goods, class and activity keep the values
    // initData took from the order.
    expect(last.formModel.toJson()).toEqual({
      parent_phone: "13912345678",
      goods_id: "502001",
      goods_type: 5,
      class_id: 2001,
      phone: "13800138000",
      grade: 2,
      school: "北京市第四中学",
      student_name: "林小北",
      activity_type: 0,
      activity_id: 0,
    });
  });

  it("lets a late cache fill only the fields the learner left empty", async () => {
    // With the cache held back, the learner's typing is sure to come before the prefill.
    state.hold("v1/charge/getCacheOfflineOrder");
    const bloc = new OfflineFormBloc(argsOf());
    const drafts: OfflineFormModel[] = [];
    bloc.signInfo.subscribe((v) => {
      if (v instanceof SignUpInfoStream) drafts.push(v.formModel);
    });
    bloc.initData();
    await vi.waitFor(() => expect(state.waiting("v1/charge/getCacheOfflineOrder")).toBe(1));
    bloc.editForm({ student_name: "林小南", grade: 5 });
    // Keeps the record published by the edit, to check later that the cache filled a copy and not
    // this one.
    const typed = drafts.at(-1)!;
    await state.release("v1/charge/getCacheOfflineOrder");
    await vi.waitFor(() => expect(drafts.at(-1)?.school).toBe("北京市第四中学"));
    const filled = drafts.at(-1)!;
    // The typed name and grade win over the cached 林小北 and 2; the untouched parent phone is filled
    // in.
    expect([filled.student_name, filled.grade, filled.parent_phone]).toEqual(["林小南", 5, "13912345678"]);
    // The draft published before the cache keeps its values.
    expect([typed.student_name, typed.school]).toEqual(["林小南", undefined]);
  });

  it.each([
    ["a status 500", 500],
    ["a body that is no JSON", "oops"],
  ])("reads %s of the cache as no cached form, and still publishes", async (_what, answer) => {
    state.answers["v1/charge/getCacheOfflineOrder"] = answer;
    if (typeof answer === "string") {
      // The current handler is passed in before it is replaced. Reading server.answer inside the
      // new handler would make it call itself for other paths.
      server.answer = ((inner) => (req, res) => {
        if (req.url.includes("getCacheOfflineOrder")) {
          res.writeHead(200, { "content-type": "text/plain" });
          res.end(answer);
        } else inner(req, res);
      })(server.answer);
    }
    const { values } = await started();
    // A failed cache request publishes too, so the profile and the cache still make two.
    expect(values).toHaveLength(2);
    expect(values.at(-1)?.formModel.school).toBeUndefined();
    expect(values.at(-1)?.userInfo?.mobile).toBe("13800138000");
  });

  it("loads nothing for an order without goods, and refuses bad arguments with a toast", async () => {
    const { bloc } = await started(argsOf({ items: [] }));
    // initData returns at the missing first item, before either prefill request.
    expect(server.received).toHaveLength(0);
    const bad = new OfflineFormBloc(readOfflineFormArgs({ parmars: { firmOrderMap: "oops" } }));
    bad.initData();
    await bad.submit(filledForm());
    // One toast is from initData and one from submit, which stops before its guard because no
    // order was read.
    expect(fake.toasts).toEqual([BAD_ARGS_TEXT, BAD_ARGS_TEXT]);
    expect(server.received).toHaveLength(0);
    bloc.dispose();
  });

  it("stores the form with the order's goods, then hands one applicant per goods on to order confirmation", async () => {
    const two = { items: [item(2001), item(2002, { goods_type: 5 })] };
    const args = argsOf(two, { replayBuyList: undefined });
    const { bloc } = await started(args);
    // The given form has no goods type, yet 5 is stored, because submit overwrites that field from
    // the draft.
    void submitted(bloc, filledForm({ goods_type: undefined }));
    await vi.waitFor(() => expect(fake.container.pages()).toHaveLength(2));
    const stored = JSON.parse(sent("v1/charge/cacheOfflineOrder")[0].body);
    // Compares names and their order. JSON text drops undefined values, so a field left unset
    // would be missing here.
    expect(Object.keys(stored)).toEqual(Object.keys(new OfflineFormModel().toJson()));
    // One form is stored for the whole order, with the goods of its first item; the second item
    // shows up just in the applicants.
    expect(stored).toMatchObject({ goods_id: "502001", goods_type: 5, class_id: 2001 });
    const page = fake.container.pages()[1];
    expect(page.name).toBe("firmOrder");
    const p = (page.args?.parmars ?? {}) as JsonMap;
    // Route arguments leave as text: an absent replay list becomes "null" and the default source 1
    // becomes "1".
    expect([p.replayBuyList, p.sensorSource]).toEqual(["null", "1"]);
    const applicants = JSON.parse(p.firmOrderMap as string).userApplyDicArr as JsonMap[];
    const personal = {
      parent_phone: "13912345678",
      phone: "13800138000",
      grade: 7,
      school: "北京市第四中学",
      student_name: "林小北",
      activity_type: 0,
      activity_id: 0,
    };
    expect(applicants).toEqual([
      { ...personal, goods_id: "502001", goods_type: 5, class_id: 2001 },
      { ...personal, goods_id: "502002", goods_type: 5, class_id: 2002 },
    ]);
    expect(Object.keys(applicants[0])).toEqual(Object.keys(new OfflineFormModel().toJson()));
    // The page's arguments stay as given.
    expect(args.firmOrderMap?.userApplyDicArr).toBeUndefined();
  });

  it.each([
    ["4", "4"],
    [2, "2"],
    [undefined, "1"],
    ["x", "1"],
  ])("sensorSource %j reaches order confirmation as %j", async (sensorSource, want) => {
    const { bloc } = await started(argsOf({}, { sensorSource }));
    void submitted(bloc);
    await vi.waitFor(() => expect(fake.container.pages()).toHaveLength(2));
    // The source is read as a number and written as text again, so 2 arrives as "2" and "x" as the
    // default "1".
    expect(((fake.container.pages()[1].args?.parmars ?? {}) as JsonMap).sensorSource).toBe(want);
  });

  it.each([
    ["code 0", { code: 0, msg: "家长电话不能与学生手机号相同" }, "家长电话不能与学生手机号相同"],
    ["an unreadable answer", { code: "x" }, LOAD_FAILED_TOAST],
    ["a status 500", 500, LOAD_FAILED_TOAST],
  ])("a store refused with %s toasts %j and opens nothing", async (_what, answer, toast) => {
    state.answers["v1/charge/cacheOfflineOrder"] = answer;
    const { bloc } = await started();
    // Can be awaited here, since a refused store ends submit without opening a page.
    await submitted(bloc);
    // For code 0 the bloc shows the server's own msg, ahead of the general text. A request that
    // rejects leaves submit before the bloc's own toast.
    expect(fake.toasts.at(-1), fake.toasts.join(" / ")).toBe(toast);
    expect(fake.container.pages()).toHaveLength(1);
  });

  it("stores once and opens order confirmation once for presses while the first is under way", async () => {
    state.hold("v1/charge/cacheOfflineOrder");
    const { bloc } = await started();
    void fake.container.push("offlineForm");
    const first = bloc.submit(filledForm());
    await vi.waitFor(() => expect(state.waiting("v1/charge/cacheOfflineOrder")).toBe(1));
    // This press has to return while the first is still held; if it queued behind it, the release
    // below would not be reached.
    await bloc.submit(filledForm());
    await state.release("v1/charge/cacheOfflineOrder");
    await vi.waitFor(() => expect(fake.container.pages()).toHaveLength(2));
    await bloc.submit(filledForm()); // order confirmation is up
    // Three presses, one request: the guard covers the open page as well as the store.
    expect(sent("v1/charge/cacheOfflineOrder")).toHaveLength(1);
    fake.container.pop();
    // Closing the page settles the first submit, and that frees the guard for the next press.
    await first;
    // Once order confirmation is closed, a press stores again.
    void bloc.submit(filledForm());
    await vi.waitFor(() => expect(sent("v1/charge/cacheOfflineOrder")).toHaveLength(2));
  });
});

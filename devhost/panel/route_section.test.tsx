// @vitest-environment jsdom

import { act, render, screen } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { ROUTES } from "../../src/app";
import { MODULE_READY_EVENT } from "../../src/common/constants/host_keys";
import type { ArgMap } from "../../src/platform/container";
import { DevHost } from "../host_core";
import { HOST_PAGE_NAMES } from "../host_page_names";
import { routeArgsNote } from "../route_catalog";
import { RouteSection } from "./route_section";

/** A dev host whose module is ready, with what it sends to the module recorded. */
async function readyHost() {
  const host = new DevHost({ standinUrl: "", settings: {} }, window.localStorage);
  const sent: { event: string; args: ArgMap }[] = [];
  // Subscribed before the ready event, so whatever the host sends in answer to it is caught as
  // well.
  host.api.onHostEvent((event, args) => sent.push({ event, args }));
  // Wrapped in act so that state updates set off by the event are finished before a test goes on.
  await act(async () => host.api.send(MODULE_READY_EVENT, {}));
  // Emptied in place: the listener holds this same array, and a new one would stay empty for good.
  sent.length = 0; // the first "tab"
  return { host, sent };
}

/**
 * Fills in the form and submits it as a user would. The name goes first because typing a module
 * route's name can fill in arguments of its own; clearing the arguments afterwards leaves only the
 * text given here.
 */
async function openRoute(name: string, argsText: string) {
  const nameField = screen.getByLabelText("路由名");
  await userEvent.clear(nameField);
  await userEvent.type(nameField, name);
  const args = screen.getByLabelText("路由参数（JSON）");
  await userEvent.clear(args);
  // user-event reads "{" and "[" as key names: paste the text instead.
  args.focus();
  // An empty argsText leaves the field blank, which is how the last step of the good-map test uses
  // it.
  await userEvent.paste(argsText);
  await userEvent.click(screen.getByRole("button", { name: "打开路由" }));
}

describe("the panel's open-route form", () => {
  beforeEach(() => window.localStorage.clear());

  // The rows cover the two ways to fail: text that is not JSON at all, and valid JSON that is a
  // list or a string instead of an object.
  it.each([
    ['{"classId": 1001,', "路由参数不是合法的 JSON"],
    ["[1, 2]", "路由参数须是一个 JSON 对象"],
    ['"courseDetail"', "路由参数须是一个 JSON 对象"],
  ])("a bad map %j shows an error under the field and sends nothing", async (text, message) => {
    const { host, sent } = await readyHost();
    render(<RouteSection host={host} />);
    await openRoute("courseDetail", text);
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toContain(message);
    const field = screen.getByLabelText("路由参数（JSON）");
    // The link by id is what lets a screen reader read the message together with the field.
    expect(field.getAttribute("aria-describedby")).toBe(alert.id);
    // Focus returns to the field to be corrected, although the click had moved it to the button.
    expect(document.activeElement).toBe(field);
    // Exact because readyHost dropped the start-up events; any entry here would come from the
    // refused form.
    expect(sent).toEqual([]);
  });

  it("a good map opens the route with the host's parameters, and clears the error", async () => {
    const { host, sent } = await readyHost();
    render(<RouteSection host={host} />);
    await openRoute("courseDetail", "{oops");
    // Confirms there is an error to clear; without this the null check after the second attempt
    // would prove nothing.
    expect(screen.queryByRole("alert")).not.toBeNull();
    await openRoute("courseDetail", '{"classId": 1001, "user_role": 1}');
    expect(screen.queryByRole("alert")).toBeNull();
    // The typed classId and user_role arrive unchanged and the host's own parameters are merged in
    // beside them. toEqual also refuses extra keys and a second event.
    expect(sent).toEqual([
      {
        event: "container.open",
        args: {
          name: "courseDetail",
          args: {
            classId: 1001,
            user_role: 1,
            build_mode: "debug",
            tokenKey: "sim-token-key",
            tokenValue: "sim-token-value",
            user_mobile: "13800000001",
            real_name: "张同学",
          },
        },
      },
    ]);

    // With the box switched, the host's parameters are no longer added: blank arguments arrive as
    // a bare {}.
    await userEvent.click(screen.getByRole("checkbox"));
    await openRoute("myOrder", "");
    // Looks at the last event only, since the earlier open is still in the record.
    expect(sent.at(-1)).toEqual({ event: "container.open", args: { name: "myOrder", args: {} } });
  });
});

describe("the route field's suggestions", () => {
  beforeEach(() => window.localStorage.clear());

  it("list every route of the module's table, then the host's pages", async () => {
    const { host } = await readyHost();
    const { container } = render(<RouteSection host={host} />);
    const options = [...container.querySelectorAll("#devhost-route-names option")].map((o) => o.getAttribute("value"));
    // Checks order as well as content: the module's routes in table order, followed by the host
    // pages.
    expect(options).toEqual([...ROUTES.map((r) => r.name), ...HOST_PAGE_NAMES]);
    // A fixed count, so adding or removing a route means changing this number too.
    expect(ROUTES).toHaveLength(46);
  });

  it("every route that reads arguments has a preset or an example map", () => {
    // "无参数" is the note for a route with no known arguments. Collecting names instead of counting
    // makes a failure list the routes that still need a preset or an example.
    const bare = ROUTES.filter((r) => r.gets === "arguments" && routeArgsNote(r.name) === "无参数").map((r) => r.name);
    expect(bare).toEqual([]);
  });

  // Covers a route with several arguments, one with a single argument and one with none.
  it.each([
    ["courseDetail", { classId: 1501, goodsType: 2 }],
    ["searchResult", { keywords: "物理" }],
    ["myCourse", {}],
  ])("a module route's name %s brings its arguments %j", async (name, args) => {
    const { host } = await readyHost();
    render(<RouteSection host={host} />);
    const field = screen.getByLabelText("路由名");
    await userEvent.clear(field);
    await userEvent.type(field, name);
    // The form fills the field with text, so it is parsed before comparing. toMatchObject lets the
    // preset carry more keys than those named, so the {} row mainly proves that the text is a JSON
    // object.
    expect(JSON.parse((screen.getByLabelText("路由参数（JSON）") as HTMLTextAreaElement).value)).toMatchObject(args);
  });

  it("a host page's name leaves the arguments as they are", async () => {
    const { host } = await readyHost();
    render(<RouteSection host={host} />);
    const args = screen.getByLabelText("路由参数（JSON）") as HTMLTextAreaElement;
    // Read before the name is touched, so the comparison is with whatever the form starts with and
    // not with a fixed text.
    const before = args.value;
    const field = screen.getByLabelText("路由名");
    await userEvent.clear(field);
    await userEvent.type(field, "nativePage_coin");
    // Typing passes through each prefix of the name, so none of those partial names may change the
    // arguments either.
    expect(args.value).toBe(before);
  });
});

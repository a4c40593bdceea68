// @vitest-environment jsdom

import { render, screen } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, it, vi } from "vitest";
import { DevHost } from "../host_core";
import { Panel } from "./panel";

beforeEach(() => {
  // Both tests build their host on this storage, so an entry left by one would show up in the
  // next.
  window.localStorage.clear();
  // Keeps the tests off the network: the fault list's load at mount is rejected, and the panel has
  // to render all the same.
  vi.stubGlobal("fetch", () => Promise.reject(new Error("offline")));
});

it("every field of the panel has a name of its own, none inside another", async () => {
  const host = new DevHost({ standinUrl: "", settings: {} }, window.localStorage);
  const { container } = render(<Panel host={host} open onClose={() => {}} />);
  // The delay fault shows its own field.
  await userEvent.selectOptions(screen.getByLabelText("故障类型"), "delay");
  // A field's name is its label's leading text (a substring is enough for a flow's getByLabel).
  const names = [...container.querySelectorAll("label > span:first-child")].map((l) => l.textContent?.trim() ?? "");
  // Proves the conditional field was rendered; without it the comparison below could pass while
  // never seeing that name.
  expect(names).toContain("故障应答延迟（毫秒）");
  // Compares each name with the others in both directions and keeps the pairs where one contains
  // the other. "地址" beside "收货地址" would be reported, and two equal names would be reported twice.
  const clashes = names.flatMap((a, i) =>
    names.filter((b, j) => i !== j && a !== "" && b.includes(a)).map((b) => [a, b]),
  );
  // Comparing with an empty list makes a failure print the clashing pairs.
  expect(clashes).toEqual([]);
});

it("switches the module's debug lines on and off through the host's log_level preference", async () => {
  const host = new DevHost({ standinUrl: "", settings: {} }, window.localStorage);
  render(<Panel host={host} open onClose={() => {}} />);
  const box = screen.getByRole("checkbox", { name: /控制台显示调试日志/ });
  await userEvent.click(box);
  expect(host.prefs.snapshot().log_level).toEqual({ kind: "string", value: "debug" });
  await userEvent.click(box);
  // Switching off removes the entry instead of storing a second value.
  expect(host.prefs.snapshot().log_level).toBeUndefined();
});

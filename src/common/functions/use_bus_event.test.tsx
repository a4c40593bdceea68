// @vitest-environment jsdom

import { act, render } from "@testing-library/preact";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { bus } from "../utils/event_bus";
import { useBusEvent } from "./use_bus_event";

/**
 * The tag tells the two mounted listeners apart in the shared array, and the count shows which
 * render's closure ran.
 */
function Listener({ tag, seen }: { tag: string; seen: string[] }) {
  const [count, setCount] = useState(0);
  // A new closure on each render: the latest one runs, registered once.
  useBusEvent("login", (arg) => {
    seen.push(`${tag}:${String(arg)}:${count}`);
    // The next render hands over a closure with the raised count, so the second event records
    // a:2:1; a callback kept from the first render would record a:2:0.
    setCount((n) => n + 1);
  });
  return <span>{tag}</span>;
}

describe("useBusEvent", () => {
  it("removes only its own view's callback on unmount and leaves another view's of the same name", () => {
    const seen: string[] = [];
    const other = () => seen.push("plain");
    bus.on("login", other);
    const first = render(<Listener tag="a" seen={seen} />);
    render(<Listener tag="b" seen={seen} />);
    act(() => bus.emit("login", 1));
    act(() => bus.emit("login", 2));
    // Sorting keeps the check independent of the order in which listeners run.
    expect(seen.sort()).toEqual(["a:1:0", "a:2:1", "b:1:0", "b:2:1", "plain", "plain"]);
    act(() => first.unmount());
    // Emptied in place, because the mounted callbacks still push into this same array.
    seen.length = 0;
    act(() => bus.emit("login", 3));
    expect(seen.sort()).toEqual(["b:3:2", "plain"]);
  });
});

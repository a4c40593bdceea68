// Benchmarks only: a list's scroll to its end in jsdom, which lays nothing out.
import { fireEvent } from "@testing-library/react";

/** Tells the list it is `height` tall and scrolled to its end, as a finger's scroll would. */
export function scrollToEnd(el: HTMLElement, height: number): void {
  Object.defineProperty(el, "scrollHeight", { configurable: true, value: height });
  Object.defineProperty(el, "clientHeight", { configurable: true, value: 844 });
  Object.defineProperty(el, "scrollTop", { configurable: true, writable: true, value: height - 2000 });
  fireEvent.scroll(el);
  el.scrollTop = height - 844;
  fireEvent.scroll(el);
}

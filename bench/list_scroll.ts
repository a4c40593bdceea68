import { fireEvent } from "@testing-library/react";

/** Scrolls a list of `height` pixels to its end in jsdom, which lays nothing out: the sizes are set by hand. */
export function scrollToEnd(el: HTMLElement, height: number): void {
  Object.defineProperty(el, "scrollHeight", { configurable: true, value: height });
  Object.defineProperty(el, "clientHeight", { configurable: true, value: 844 });
  Object.defineProperty(el, "scrollTop", { configurable: true, writable: true, value: height - 2000 });
  fireEvent.scroll(el);
  el.scrollTop = height - 844;
  fireEvent.scroll(el);
}

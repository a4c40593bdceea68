// The jsdom list benchmarks' shared steps: a scroll to the end of a list, and
// the report of the cards built and the commit time of each appended page.
import { fireEvent } from "@testing-library/preact";

export interface GrowthRun {
  built: number;
  appendMs: number[];
  cards: number;
}

/** Scrolls `el` down to its end as a finger would, with the list `height` pixels tall in a `viewport` high box. */
export function scrollToEnd(el: HTMLElement, height: number, viewport = 844) {
  Object.defineProperty(el, "scrollHeight", { configurable: true, value: height });
  Object.defineProperty(el, "clientHeight", { configurable: true, value: viewport });
  Object.defineProperty(el, "scrollTop", { configurable: true, writable: true, value: height - 2000 });
  fireEvent.scroll(el);
  el.scrollTop = height - viewport;
  fireEvent.scroll(el);
}

/** Prints the figures of a run that grew a list by pages of `pageSize`, with the append times at the given pages. */
export function reportGrowth(last: GrowthRun, pageSize: number, pages: readonly number[]): void {
  const at = (page: number) => last.appendMs[Math.min(page - 2, last.appendMs.length - 1)].toFixed(2);
  const naive = last.appendMs.reduce((sum, _ms, i) => sum + (i + 2) * pageSize, pageSize);
  process.stdout.write(
    `\ncards in the list: ${last.cards}; cards built while growing: ${last.built} (rebuilding every card at each page would build ${naive})\n` +
      `React commit time of one appended page: ${pages.map((p) => `page ${p} ${at(p)} ms`).join(", ")}\n`,
  );
}

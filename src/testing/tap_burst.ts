import { act, fireEvent } from "@testing-library/preact";
import type { FakeClock } from "../platform/fake";
import type { PageStack } from "../platform/page_stack";

/**
 * A clumsy learner's burst: `taps` taps `gapMs` apart on whatever `under` finds under the finger
 * at each tap (a button that took the tapped one's place included), with time between them for
 * the answers to come back.
 */
export async function tapBurst(under: () => Element | null, clock: FakeClock, taps = 20, gapMs = 150): Promise<void> {
  for (let i = 0; i < taps; i++) {
    const target = under();
    if (target) fireEvent.click(target);
    clock.advance(gapMs);
    await act(() => new Promise((done) => setTimeout(done, 60)));
  }
}

/** The names of the pages opened over the first one. */
export const pagesOver = (container: PageStack): string[] =>
  container
    .pages()
    .slice(1)
    .map((p) => p.name);

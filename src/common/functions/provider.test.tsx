// @vitest-environment jsdom

import { act, render, screen } from "@testing-library/preact";
import { BehaviorSubject, Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { BlocProvider, ChangeNotifierProvider, useBloc, useProvider } from "./provider";
import { useStream } from "./use_stream";

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
}

/**
 * `title` holds a value from the start, while `list` has none until the first `next`, so the two
 * show a part with data beside one still waiting.
 */
class PageBloc {
  readonly title = new BehaviorSubject("课程");
  readonly list = new Subject<number[]>();
  disposed = false;
  dispose() {
    this.disposed = true;
    this.title.complete();
    this.list.complete();
  }
}

/**
 * The test id differs by `listen`, so both variants can be found in one render.
 */
function CounterView({ listen = true }: { listen?: boolean }) {
  const counter = useProvider(Counter, listen);
  return <div data-testid={listen ? "listening" : "not-listening"}>{counter.count}</div>;
}

function Parts() {
  const b = useBloc(PageBloc);
  const title = useStream(b.title, "");
  const list = useStream(b.list, [] as number[]);
  return (
    <div data-testid="parts">
      {title.data}|{list.waiting ? "waiting" : list.data.join(",")}
    </div>
  );
}

function StreamView({ stream }: { stream: Subject<string> }) {
  const s = useStream(stream, "none");
  return <div data-testid="s">{`${s.data}|${s.waiting}|${s.error instanceof Error ? s.error.message : ""}`}</div>;
}

/**
 * Logs one entry per render, which shows draws that the final page would hide.
 */
function Drawn({ stream, drawn }: { stream: Subject<{ n: number }>; drawn: string[] }) {
  const { data, waiting } = useStream(stream, { n: 0 });
  drawn.push(`${data.n}|${waiting}`);
  return null;
}

describe("ChangeNotifier", () => {
  it("tells its listeners, skips one removed during the notification and nobody after dispose", () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const b = () => calls.push("b");
    // The first listener removes `b` while the first notification is running, before its turn
    // comes, so two notifications give two "a" calls and no "b".
    notifier.addListener(() => {
      calls.push("a");
      notifier.removeListener(b);
    });
    notifier.addListener(b);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(["a", "a"]);
    notifier.dispose();
    // Adding after `dispose` neither throws nor registers anything.
    notifier.addListener(b);
    notifier.notifyListeners();
    expect(calls).toEqual(["a", "a"]);
    expect(notifier.hasListeners).toBe(false);
  });
});

describe("providers and hooks", () => {
  it("hands a notifier down by its class and renders the views that listen at each change", () => {
    let made: Counter | undefined;
    const { unmount } = render(
      <ChangeNotifierProvider create={() => (made = new Counter())}>
        <CounterView />
        <CounterView listen={false} />
      </ChangeNotifierProvider>,
    );
    // `act` flushes the re-render, so the page can be read right after it.
    act(() => made!.increment());
    expect(screen.getByTestId("listening").textContent).toBe("1");
    // The count is 1 by now, but this view was not drawn again and still shows what it first read.
    expect(screen.getByTestId("not-listening").textContent).toBe("0");
    act(() => unmount());
    expect(made!.isDisposed).toBe(true);
  });

  it("fails the look-up of a class nobody provides", () => {
    // The error comes out of the render itself, since the look-up runs while the view is drawn.
    expect(() => render(<CounterView />)).toThrow("no Counter is provided above this view");
  });

  it("makes a page's bloc once, gives its streams to the parts and disposes it with the page", () => {
    let made = 0;
    let bloc: PageBloc | undefined;
    const create = () => {
      made++;
      bloc = new PageBloc();
      return bloc;
    };
    const { rerender, unmount } = render(
      <BlocProvider create={create}>
        <Parts />
      </BlocProvider>,
    );
    expect(screen.getByTestId("parts").textContent).toBe("课程|waiting");
    act(() => bloc!.list.next([1, 2]));
    act(() => bloc!.title.next("详情"));
    // Drawing the page again must not call `create` again: a second bloc would start over with the
    // first title and a waiting list.
    rerender(
      <BlocProvider create={create}>
        <Parts />
      </BlocProvider>,
    );
    expect(screen.getByTestId("parts").textContent).toBe("详情|1,2");
    expect(made).toBe(1);
    act(() => unmount());
    expect(bloc!.disposed).toBe(true);
  });

  it("draws a stream's current value at the first render, then each value published, the same record again too", () => {
    const record = { n: 1 };
    const title = new BehaviorSubject(record);
    const drawn: string[] = [];
    const { rerender } = render(<Drawn stream={title} drawn={drawn} />);
    // A single draw, already with the value: subscribing only after the render would have drawn
    // `0|true` first.
    expect(drawn).toEqual(["1|false"]);
    act(() => {
      record.n = 2;
      // The same object is published with changed contents, so a check for a new reference would
      // skip this draw.
      title.next(record);
    });
    expect(drawn.at(-1)).toBe("2|false");
    // A new stream that holds nothing yet keeps what was shown until it gives a value.
    const later = new Subject<{ n: number }>();
    drawn.length = 0;
    rerender(<Drawn stream={later} drawn={drawn} />);
    expect(drawn.at(-1)).toBe("2|true");
    act(() => later.next({ n: 3 }));
    expect(drawn.at(-1)).toBe("3|false");
  });

  it("keeps the last value and reports the error of a failing stream", () => {
    const stream = new Subject<string>();
    render(<StreamView stream={stream} />);
    act(() => stream.next("a"));
    act(() => stream.error(new Error("lost")));
    // Data, waiting and error in that order: the error arrives beside the last value, not in its
    // place.
    expect(screen.getByTestId("s").textContent).toBe("a|false|lost");
  });
});

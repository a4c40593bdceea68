import { type MouseEvent, type ReactElement, type TouchEvent, useEffect, useRef, useState } from "react";
import { PageElementContext, RouteContext } from "../common/functions/route_context";
import { maskedArgsText } from "../common/utils/host_params";
import { type ArgMap, type Container, getContainer, type PageEntry } from "../platform/container";
import styles from "./container_stack.module.css";
import { PageErrorBoundary } from "./page_error_boundary";

export interface RouteSettings {
  name: string;
  arguments: ArgMap | undefined;
}

export interface Route {
  settings: RouteSettings;
  uniqueId: string | undefined;
  /** Builds the route's page; called once its code is in. */
  page(): ReactElement;
  /** Loads the page's code and styles; absent when they are in already. */
  load?: () => Promise<void>;
}

export type RouteFactory = (settings: RouteSettings, uniqueId: string | undefined) => Route | undefined;

const SLIDE_MS = 300;
const EDGE_PX = 20;

interface Layers {
  pages: readonly PageEntry[];
  /** The page just popped, kept while it slides out. */
  leaving: PageEntry | undefined;
}

function nextLayers(prev: Layers, pages: readonly PageEntry[]): Layers {
  const oldTop = prev.pages.at(-1);
  const popped =
    oldTop !== undefined &&
    pages.length > 0 &&
    !pages.some((p) => p.id === oldTop.id) &&
    pages.at(-1)?.id === prev.pages.at(-2)?.id;
  return { pages, leaving: prev.leaving ?? (popped ? oldTop : undefined) };
}

function useLayers(container: Container, preload: ((name: string) => void) | undefined) {
  const [layers, setLayers] = useState<Layers>(() => ({ pages: container.pages(), leaving: undefined }));
  const preloadRef = useRef(preload);
  preloadRef.current = preload;
  useEffect(() => {
    const update = () => {
      const top = container.pages().at(-1);
      // A pushed page's code is asked for at once, before React renders its layer.
      if (top) preloadRef.current?.(top.name);
      setLayers((prev) => nextLayers(prev, container.pages()));
    };
    update();
    return container.subscribe(update);
  }, [container]);
  const gone = (id: string) => setLayers((prev) => (prev.leaving?.id === id ? { ...prev, leaving: undefined } : prev));
  return { ...layers, gone };
}

/**
 * The container's page stack: every page stays mounted while covered, the
 * top one slides in from the right and a drag from the left edge pops it.
 */
export function ContainerStack({
  routeFactory,
  preload,
}: {
  routeFactory: RouteFactory;
  /** Starts loading a route's code; called as soon as the route is pushed. */
  preload?: (name: string) => void;
}) {
  const container = getContainer();
  const { pages, leaving, gone } = useLayers(container, preload);
  const top = pages.length - 1;
  // One keyed list, so that a popped page keeps its node while it slides out.
  const layers = leaving ? [...pages, leaving] : pages;
  return (
    <div className={styles.stack}>
      {layers.map((entry, index) => {
        const isLeaving = entry === leaving;
        return (
          <PageLayer
            key={entry.id}
            entry={entry}
            routeFactory={routeFactory}
            animateIn={index > 0}
            state={isLeaving ? "leaving" : index === top ? "top" : index === top - 1 ? "below" : "hidden"}
            canSwipe={!isLeaving && index === top && index > 0}
            onGone={isLeaving ? () => gone(entry.id) : undefined}
          />
        );
      })}
    </div>
  );
}

interface LayerProps {
  entry: PageEntry;
  routeFactory: RouteFactory;
  animateIn: boolean;
  state: "top" | "below" | "hidden" | "leaving";
  canSwipe: boolean;
  onGone?: () => void;
}

type Built =
  | { page: ReactElement | undefined }
  | { loading: Route; arrival: Promise<{ failed: unknown } | undefined> }
  | { failed: unknown };

/** The page, or what its building threw, for the page's own error boundary. */
function tryBuild(build: () => ReactElement | undefined): Built {
  try {
    return { page: build() };
  } catch (failed) {
    return { failed };
  }
}

/**
 * The route is built once per page, so its page keeps its state while
 * covered. A page whose code is not in yet is built when it has arrived, and
 * rendered directly: nothing suspends, so no fallback delays it.
 */
function useBuiltPage(entry: PageEntry, routeFactory: RouteFactory): Built {
  const [built, setBuilt] = useState<Built>(() => {
    let route: Route | undefined;
    try {
      route = routeFactory({ name: entry.name, arguments: entry.args }, entry.id);
    } catch (failed) {
      return { failed };
    }
    if (!route?.load) return tryBuild(() => route?.page());
    // Asked for at the first render, not after its paint; a failure is kept as a value until the page shows it.
    const arrival = route.load().then(
      () => undefined,
      (failed: unknown) => ({ failed }),
    );
    return { loading: route, arrival };
  });
  useEffect(() => {
    if (!("loading" in built)) return;
    let alive = true;
    built.arrival.then((failure) => {
      if (alive) setBuilt(failure ?? tryBuild(() => built.loading.page()));
    });
    return () => {
      alive = false;
    };
  }, [built]);
  return built;
}

/** Renders in place of a page whose code did not load or whose building threw, so that the page's own error boundary catches it. */
function BuildFailure({ error }: { error: unknown }): never {
  throw error;
}

function PageLayer({ entry, routeFactory, animateIn, state, canSwipe, onGone }: LayerProps) {
  const built = useBuiltPage(entry, routeFactory);
  const loading = "loading" in built;
  const [enter] = useState(animateIn);
  const drag = useSwipeBack(canSwipe);
  const [element, setElement] = useState<HTMLElement | null>(null);

  const sliding = useSlideIn(enter && !loading, element);
  // What the page was given, for flows and debugging: masked once the page has been painted, as masking
  // the arguments costs more than an empty layer and would hold up the page's files as they come in.
  useEffect(() => {
    if (element && !loading) element.dataset.args = maskedArgsText(entry.args);
  }, [element, entry.args, loading]);

  const goneRef = useRef(onGone);
  goneRef.current = onGone;
  useEffect(() => {
    if (state !== "leaving") return;
    const timer = setTimeout(() => goneRef.current?.(), SLIDE_MS + 50);
    return () => clearTimeout(timer);
  }, [state]);

  // The slide-in starts once the content is in place; until then the layer stays out of sight.
  const classes = [
    styles.layer,
    enter && !loading && styles.enter,
    sliding && styles.sliding,
    state === "leaving" && styles.leaving,
  ];
  if (state === "hidden" || loading) classes.push(styles.hidden);
  const offset = state === "leaving" ? undefined : drag.offset;
  return (
    <section
      ref={setElement}
      className={classes.filter(Boolean).join(" ")}
      aria-label={entry.name}
      data-route={entry.name}
      data-page-id={entry.id}
      aria-hidden={state !== "top"}
      inert={state !== "top"}
      style={offset ? { transform: `translateX(${offset}px)`, transition: "none" } : undefined}
      // A view of the page may take pointer events again for itself: its taps stop here.
      onClickCapture={sliding ? stopTap : undefined}
      onTouchStart={drag.start}
      onTouchMove={drag.move}
      onTouchEnd={drag.end}
      onTouchCancel={drag.cancel}
    >
      <RouteContext.Provider value={entry}>
        <PageElementContext.Provider value={element}>
          <PageErrorBoundary>
            {"page" in built && built.page}
            {"failed" in built && <BuildFailure error={built.failed} />}
          </PageErrorBoundary>
        </PageElementContext.Provider>
      </RouteContext.Provider>
    </section>
  );
}

function stopTap(e: MouseEvent<HTMLElement>): void {
  e.preventDefault();
  e.stopPropagation();
}

/**
 * Whether a layer's slide-in still runs: a second tap of the one that pushed it must not land on
 * what slides in under the finger (a confirm button). It ends with the layer's own animation, at
 * once where none runs (reduced motion), and at the latest a little after the slide's time.
 */
function useSlideIn(started: boolean, element: HTMLElement | null): boolean {
  const [ended, setEnded] = useState(false);
  useEffect(() => {
    if (!started || ended || !element) return;
    const end = (e?: Event) => {
      // A page's own animations bubble up to the layer.
      if (!e || e.target === element) setEnded(true);
    };
    const timer = setTimeout(end, SLIDE_MS + 100);
    element.addEventListener("animationend", end);
    element.addEventListener("animationcancel", end);
    if (element.getAnimations?.().length === 0) end();
    return () => {
      clearTimeout(timer);
      element.removeEventListener("animationend", end);
      element.removeEventListener("animationcancel", end);
    };
  }, [started, ended, element]);
  return started && !ended;
}

/** iOS-style back: a touch that starts at the left edge and ends past a third of the width pops. */
function useSwipeBack(enabled: boolean) {
  // The drag lives in a ref: moves may come faster than renders.
  const drag = useRef<{ x: number; width: number; dx: number } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const stop = () => {
    drag.current = undefined;
    setOffset(0);
  };
  return {
    offset,
    start(e: TouchEvent<HTMLElement>) {
      const rect = e.currentTarget.getBoundingClientRect();
      const x = e.touches[0]?.clientX ?? Number.POSITIVE_INFINITY;
      drag.current = enabled && x - rect.left <= EDGE_PX ? { x, width: rect.width, dx: 0 } : undefined;
    },
    move(e: TouchEvent<HTMLElement>) {
      const current = drag.current;
      if (!current) return;
      current.dx = Math.max(0, (e.touches[0]?.clientX ?? current.x) - current.x);
      setOffset(current.dx);
    },
    end() {
      const done = drag.current;
      stop();
      if (done && done.dx > done.width / 3) getContainer().pop();
    },
    cancel: stop,
  };
}

import { type ReactElement, Suspense, type TouchEvent, useEffect, useRef, useState } from "react";
import { RouteContext } from "../common/functions/route_context";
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
  /** Builds the route's page. */
  page(): ReactElement;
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

function useLayers(container: Container) {
  const [layers, setLayers] = useState<Layers>(() => ({ pages: container.pages(), leaving: undefined }));
  useEffect(() => {
    const update = () => setLayers((prev) => nextLayers(prev, container.pages()));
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
export function ContainerStack({ routeFactory }: { routeFactory: RouteFactory }) {
  const container = getContainer();
  const { pages, leaving, gone } = useLayers(container);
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

/** Renders in place of a page whose building threw, so that the page's own error boundary catches it. */
function BuildFailure({ error }: { error: unknown }): never {
  throw error;
}

function buildPage(routeFactory: RouteFactory, entry: PageEntry): ReactElement | undefined {
  try {
    return routeFactory({ name: entry.name, arguments: entry.args }, entry.id)?.page();
  } catch (error) {
    return <BuildFailure error={error} />;
  }
}

function PageLayer({ entry, routeFactory, animateIn, state, canSwipe, onGone }: LayerProps) {
  // The route is built once per page: its page keeps its state while covered.
  const [page] = useState(() => buildPage(routeFactory, entry));
  const [enter] = useState(animateIn);
  const drag = useSwipeBack(canSwipe);

  const goneRef = useRef(onGone);
  goneRef.current = onGone;
  useEffect(() => {
    if (state !== "leaving") return;
    const timer = setTimeout(() => goneRef.current?.(), SLIDE_MS + 50);
    return () => clearTimeout(timer);
  }, [state]);

  const classes = [styles.layer, enter && styles.enter, state === "leaving" && styles.leaving];
  if (state === "hidden") classes.push(styles.hidden);
  const offset = state === "leaving" ? undefined : drag.offset;
  return (
    <section
      className={classes.filter(Boolean).join(" ")}
      aria-label={entry.name}
      data-route={entry.name}
      data-page-id={entry.id}
      aria-hidden={state !== "top"}
      inert={state !== "top"}
      style={offset ? { transform: `translateX(${offset}px)`, transition: "none" } : undefined}
      onTouchStart={drag.start}
      onTouchMove={drag.move}
      onTouchEnd={drag.end}
      onTouchCancel={drag.cancel}
    >
      <RouteContext.Provider value={entry}>
        <PageErrorBoundary>
          <Suspense fallback={<div className={styles.loading} />}>{page}</Suspense>
        </PageErrorBoundary>
      </RouteContext.Provider>
    </section>
  );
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

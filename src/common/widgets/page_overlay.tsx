import { type ComponentType, useEffect, useRef } from "react";
import { getContainer } from "../../platform/container";
import { usePageElement, useRouteEntry } from "../functions/route_context";
import { addWillPopGuard } from "./will_pop";

/**
 * Takes the back key while `open`: back calls `close` and leaves the page.
 * Asked only while its page is on top; the newest one opened is asked first.
 */
export function useBackClose(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  const pageId = useRouteEntry()?.id;
  useEffect(() => {
    if (!open) return;
    return addBackClose(() => latest.current(), pageId);
  }, [open, pageId]);
}

/** The imperative form of `useBackClose`: back calls `close` until the returned removal. */
export function addBackClose(close: () => void, pageId: string | undefined): () => void {
  return addWillPopGuard(() => {
    close();
    return false;
  }, pageId);
}

/**
 * Where an overlay of this view is drawn: its page's layer, so that a page
 * pushed later covers it and it goes with its page; the document outside a
 * page (a bare view). Null until the page's layer is there.
 */
export function useOverlayHost(): HTMLElement | null {
  const pageId = useRouteEntry()?.id;
  const pageElement = usePageElement();
  return pageId === undefined ? document.body : pageElement;
}

/** The top page and its layer, for an overlay opened outside a view (it opens over what was tapped). */
export function topPageOverlayHost(): { pageId: string | undefined; host: HTMLElement } {
  const pageId = getContainer().pages().at(-1)?.id;
  const layer = Array.from(document.querySelectorAll<HTMLElement>("[data-page-id]")).find(
    (e) => e.dataset.pageId === pageId,
  );
  return { pageId: layer ? pageId : undefined, host: layer ?? document.body };
}

/** What the toolkit's sheets, popups and dialogs take that a page overlay fills in. */
interface ToolkitOverlayProps {
  visible?: boolean;
  onClose?: () => void;
  getContainer?: HTMLElement | (() => HTMLElement) | null;
}

export type PageOverlayProps<P> = Omit<P, "visible" | "onClose" | "getContainer"> & {
  /** Shown unless false (mounting it opens it). */
  visible?: boolean;
  /** A tap outside (where the overlay allows it), its own close and the back key. */
  onClose: () => void;
};

/**
 * A toolkit overlay made a page's own: drawn in its page's layer, and while
 * visible it takes the back key, which closes it as `onClose`.
 */
export function pageOverlay<P extends ToolkitOverlayProps>(Overlay: ComponentType<P>) {
  return function PageOverlay({ visible = true, onClose, ...rest }: PageOverlayProps<P>) {
    useBackClose(visible, onClose);
    const host = useOverlayHost();
    if (!host) return null;
    const props = { ...rest, visible, onClose, getContainer: host } as unknown as P;
    return <Overlay {...props} />;
  };
}

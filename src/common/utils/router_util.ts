import type { ArgMap } from "../../platform/container";
import { errorLine, log } from "../../platform/logger";
import { App } from "../config/app";
import { nativePage } from "../constants/native_pages";
import { ContainerNavigator } from "./container_navigator";

/** Opens the page of a link (named for the log) as `open` does; a caller may hold it back (one page at a time). */
export type LinkOpener = (page: string, open: (pages: ContainerNavigator) => Promise<ArgMap>) => void;

const pushPage: LinkOpener = (_page, open) => void open(ContainerNavigator.singleton);

const DECIMAL = /^[+-]?\d+$/;
// The greedy lead makes the last occurrence give the numbers.
const REPLAY = /^.*#live\/(\d*)\/(\d*)\/replay.*$/;

/** Links inside the module's web pages that open a page of their own instead. */
export const RouterUtil = {
  /** A course registration link (".../livereg/<id>") opens the course's detail page. */
  handleClassDetailUrl(url: string, open: LinkOpener = pushPage): boolean {
    if (!url.includes("#livereg") && !url.includes("/livereg")) return false;
    App.appLog("qv_webview livereg");
    try {
      const uri = new URL(url);
      const utmMap: Record<string, string> = Object.fromEntries(uri.searchParams);
      const hashAt = url.indexOf("#");
      const source = hashAt >= 0 ? url.substring(hashAt + 1) : uri.pathname;
      const pieces = source.split("livereg/");
      if (pieces.length < 2) return false;
      const idText = pieces[1].split("?")[0];
      const classId = DECIMAL.test(idText) ? Number.parseInt(idText, 10) : Number.NaN;
      if (!Number.isSafeInteger(classId)) throw new TypeError(`class id is no integer: "${idText}"`);
      open("courseDetail", (pages) => pages.open("courseDetail", { classId, goodsType: 2, utmMap }));
      return true;
    } catch (error) {
      log.error(errorLine(error));
      return false;
    }
  },

  /** A replay link ("#live/<class>/<lesson>/replay") opens the host's live room. */
  handleLivePlayUrl(url: string, open: LinkOpener = pushPage): boolean {
    if (!url) return false;
    const match = REPLAY.exec(url);
    if (!match) return false;
    // An empty run of digits names no lesson: the web view keeps the link.
    if (match[1] === "" || match[2] === "") return false;
    const classId = Number.parseInt(match[1], 10);
    const subclassId = Number.parseInt(match[2], 10);
    if (!Number.isSafeInteger(classId) || !Number.isSafeInteger(subclassId)) return false;
    const room = nativePage("liveRoom");
    open(room, (pages) => pages.openHost(room, { classId, subclassId, deadline_at: -1, islive: 0 }));
    return true;
  },
};

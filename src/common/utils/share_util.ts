/*
 * Opens the host's share page through the container navigator and returns the promise of its
 * result map. Both entry points send to the same page and fill in every value the caller left out.
 */
import type { ArgMap } from "../../platform/container";
import { nativePage } from "../constants/native_pages";
import { ContainerNavigator } from "./container_navigator";

const SHARE_PAGE = nativePage("shareWeb");

/**
 * Null and absent mean the same for the nullable fields; both reach the host as null.
 */
export interface ShareOptions {
  ext?: ArgMap | null;
  goodsId?: string | null;
  shareImg?: string | null;
  source?: number;
  type?: number;
}

/** Opens the host's share sheet; resolves with the map the share page returns. */
export const ShareUtil = {
  // Only null or undefined takes a default, so an empty text is passed on as given.
  shareWeb(title: string, content: string, url: string, options: ShareOptions = {}): Promise<ArgMap> {
    return ContainerNavigator.singleton.openHost(SHARE_PAGE, {
      title,
      url,
      content,
      shareImg: options.shareImg ?? null,
      goodsId: options.goodsId ?? null,
      type: options.type ?? 0,
      source: options.source ?? 0,
      ext: options.ext ?? null,
    });
  },

  // Sends the fixed type 1 and no image, and unlike shareWeb passes no goodsId key at all.
  shareAchievement(title: string, content: string, url: string, ext?: ArgMap | null): Promise<ArgMap> {
    return ContainerNavigator.singleton.openHost(SHARE_PAGE, {
      title,
      url,
      content,
      shareImg: null,
      type: 1,
      source: 0,
      ext: ext ?? null,
    });
  },
};

// The home page: the recommendation feed and the app's newest version.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ok, type Reply } from "../envelope";
import type { ApiRequest } from "../router";
import { DEFAULT_DATA_DIR, type JsonObject, STATIC_TOKEN, type StandinState } from "../state";

const SHARE_TOKEN = "{share}";

interface HomeFeed {
  recommend: { data: JsonObject[]; class_infos: JsonObject };
  version: JsonObject;
}

const loaded = new WeakMap<StandinState, HomeFeed>();

function homeFeed(state: StandinState): HomeFeed {
  let feed = loaded.get(state);
  if (!feed) {
    const text = readFileSync(join(DEFAULT_DATA_DIR, "home_feed.json"), "utf8");
    const filled = text
      .split(STATIC_TOKEN)
      .join(`${state.origin}/static`)
      .split(SHARE_TOKEN)
      .join(`${state.origin}/share`);
    feed = JSON.parse(filled) as HomeFeed;
    loaded.set(state, feed);
  }
  return feed;
}

/** "v1/Dravikrecommend/getInfo?app_type=app": `RecommendData`, the entries under "data" and "class_infos" beside them. */
export function getRecommend(req: ApiRequest): Reply {
  const { data, class_infos } = homeFeed(req.state).recommend;
  return ok(data, { class_infos });
}

/** "v1/android/version" and "v1/ios/version": `VersionUpdateModel` under "data", the codes as texts. */
export function getVersion(req: ApiRequest): Reply {
  return ok(homeFeed(req.state).version);
}

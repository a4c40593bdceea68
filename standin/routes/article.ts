// Article topics: one answer holds the whole topic.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ok, type Reply } from "../envelope";
import { int } from "../params";
import type { ApiRequest } from "../router";
import { DEFAULT_DATA_DIR, type JsonObject, STATIC_TOKEN, type StandinState } from "../state";

interface Topic extends JsonObject {
  id: number;
}

const loaded = new WeakMap<StandinState, Topic[]>();

function topics(state: StandinState): Topic[] {
  let found = loaded.get(state);
  if (!found) {
    const text = readFileSync(join(DEFAULT_DATA_DIR, "article_topics.json"), "utf8");
    // Replacing the token in the raw text, before parsing, reaches strings at any depth.
    found = (JSON.parse(text.split(STATIC_TOKEN).join(`${state.origin}/static`)) as { topics: Topic[] }).topics;
    loaded.set(state, found);
  }
  return found;
}

/**
 * "v3/ArticleTopic/get" with "id": {"data": {"article_list", "app_topic", "ad_utm_config"}}.
 * An unknown id is answered without "data".
 */
export function getTopic(req: ApiRequest): Reply {
  const id = int(req.params, "id");
  const topic = topics(req.state).find((t) => t.id === id);
  if (!topic) {
    // A null would still appear in the JSON as "data": null, so the key itself has to be deleted.
    const reply = ok(null, {}, "专题不存在");
    reply.body.code = 0;
    reply.body.result = 0;
    delete (reply.body as Partial<typeof reply.body>).data;
    return reply;
  }
  // Takes the id out, so the answer holds just the topic's other fields.
  const { id: _id, ...data } = topic;
  return ok(data);
}

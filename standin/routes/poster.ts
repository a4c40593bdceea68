// The sharing posters, and the share picture of one achievement.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { needUser } from "../auth";
import { fail, ok, type Reply } from "../envelope";
import { int, requireInt, text } from "../params";
import type { ApiRequest } from "../router";
import { DEFAULT_DATA_DIR, findLearnerById, type JsonObject, STATIC_TOKEN, type StandinState } from "../state";
import { STATIC_DIR } from "../static_files";

const loaded = new WeakMap<StandinState, Record<string, JsonObject[]>>();

function posters(state: StandinState): Record<string, JsonObject[]> {
  let found = loaded.get(state);
  if (!found) {
    const raw = readFileSync(join(DEFAULT_DATA_DIR, "posters.json"), "utf8");
    found = (
      JSON.parse(raw.split(STATIC_TOKEN).join(`${state.origin}/static`)) as { posters: Record<string, JsonObject[]> }
    ).posters;
    loaded.set(state, found);
  }
  return found;
}

/** "v3/Poster/getList" with "page" (from 1) and "page_size" (kvr): `PostShareList` under "data". */
export const getList = needUser((req, learner) => {
  const all = posters(req.state)[String(learner.info.user_id)] ?? [];
  const page = Math.max(1, int(req.params, "page") ?? 1);
  const size = Math.max(1, int(req.params, "page_size") ?? 10);
  return ok({ list: all.slice((page - 1) * size, page * size), total: all.length });
});

const escapeXml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&apos;" })[c] ?? c);

const FONT = "'WenQuanYi Micro Hei','PingFang SC','Noto Sans CJK SC',sans-serif";

/** The achievement's colour icon as a data address: a picture shown by <img> loads nothing of its own. */
function iconData(address: unknown): string | undefined {
  if (typeof address !== "string") return undefined;
  const at = address.indexOf("/static/");
  if (at < 0) return undefined;
  const segments = address.slice(at + "/static/".length).split("/");
  if (segments.some((s) => s === "" || s === "." || s === "..")) return undefined;
  try {
    return `data:image/svg+xml;base64,${readFileSync(join(STATIC_DIR, ...segments)).toString("base64")}`;
  } catch {
    return undefined;
  }
}

/**
 * "v3/live/getShareAchievement" with "user_id", "achievement_id" and "subject_type" (kvr):
 * the share picture of a learner's achievement, an SVG. The host's share page and
 * the module's <img> load it without the learner's session, so it takes the user id
 * from the query. An unknown learner or achievement gives the failure envelope.
 */
export function getShareAchievement(req: ApiRequest): Reply {
  const learner = findLearnerById(req.state, requireInt(req.params, "user_id"));
  const id = requireInt(req.params, "achievement_id");
  const list = (learner?.info.getAllAchievement as JsonObject[] | undefined) ?? [];
  const achievement = list.find((a) => a.achievement_id === id);
  if (!learner || !achievement) return fail("成就不存在", { status: 404 });
  const nickname = escapeXml(String(learner.info.nickname ?? ""));
  const title = escapeXml(String(achievement.title ?? ""));
  const explain = escapeXml(String(achievement.explain ?? ""));
  const subject = escapeXml(text(req.params, "subject_type") ?? "");
  const icon = iconData(achievement.large_icon_colour);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1200" viewBox="0 0 375 600">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e0fbf9"/><stop offset="1" stop-color="#fff7e6"/></linearGradient></defs>
  <rect width="375" height="600" fill="url(#g)"/>
  <text x="187.5" y="70" text-anchor="middle" font-family="${FONT}" font-size="16" fill="#555">${nickname} 获得了成就</text>
  ${icon ? `<image href="${icon}" x="107.5" y="110" width="160" height="160"/>` : ""}
  <text x="187.5" y="320" text-anchor="middle" font-family="${FONT}" font-size="28" font-weight="bold" fill="#0f766e">${title}</text>
  <text x="187.5" y="356" text-anchor="middle" font-family="${FONT}" font-size="15" fill="#666">${explain}</text>
  ${subject ? `<text x="187.5" y="384" text-anchor="middle" font-family="${FONT}" font-size="12" fill="#999">${subject}</text>` : ""}
  <rect x="40" y="470" width="295" height="80" rx="12" fill="#fff"/>
  <text x="187.5" y="505" text-anchor="middle" font-family="${FONT}" font-size="15" fill="#333">奎维在线 · 竞赛培训学习平台</text>
  <text x="187.5" y="530" text-anchor="middle" font-family="${FONT}" font-size="12" fill="#999">学竞赛，到奎维</text>
</svg>
`;
  return { ...ok(), file: { contentType: "image/svg+xml", data: Buffer.from(svg) } };
}

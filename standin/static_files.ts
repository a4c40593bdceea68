// The static-file root (/static/) and the web root of shared pages (/share/).

import { readFile, stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { extname, join } from "node:path";
import type { StandinState } from "./state";

export const STATIC_DIR = join(import.meta.dirname, "static");

const TYPES: Record<string, string> = {
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".json": "application/json; charset=utf-8",
  ".html": "text/html; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
};

export interface FileAnswer {
  contentType: string;
  data: Buffer;
}

/** Decoded path segments, or undefined when one of them could climb out of the root. */
function safeSegments(path: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of path.split("/")) {
    if (raw === "") continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === "." || segment === ".." || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  return segments;
}

async function readUnder(dir: string, segments: string[]): Promise<FileAnswer | undefined> {
  if (segments.length === 0) return undefined;
  const file = join(dir, ...segments);
  try {
    if (!(await stat(file)).isFile()) return undefined;
    return {
      contentType: TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      data: await readFile(file),
    };
  } catch {
    return undefined;
  }
}

/**
 * A file under the static root: "upload/<id>" is a picture uploaded in this
 * run; a leading "Test/" (the test folder) serves the same files.
 */
export async function staticFile(state: StandinState, pathUnderRoot: string): Promise<FileAnswer | undefined> {
  let segments = safeSegments(pathUnderRoot);
  if (!segments) return undefined;
  if (segments[0] === "Test") segments = segments.slice(1);
  if (segments[0] === "upload" && segments.length === 2) {
    const upload = state.uploads.get(segments[1]);
    return upload ? { contentType: upload.contentType, data: upload.data } : undefined;
  }
  return readUnder(STATIC_DIR, segments);
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

/** The pages of their own under /share/: the user agreement, a course's purchase notice and the account-cancellation notices. */
const SHARE_PAGES: Record<string, string> = {
  agreement: "agreement.html",
  user_notes: "user_notes.html",
  // The account-cancellation notices of the second brand and of the main brand's terms host.
  "service/zhanghaozhuxiao": "zhanghaozhuxiao.html",
  "terms/service/zhanghaozhuxiao": "zhanghaozhuxiao.html",
};

/** A page of `SHARE_PAGES`, and the placeholder page of every other address under /share/. */
export async function sharePage(pathUnderRoot: string): Promise<FileAnswer> {
  const name = pathUnderRoot.replace(/^\/+/, "");
  if (Object.hasOwn(SHARE_PAGES, name)) {
    const page = await readUnder(STATIC_DIR, ["share", SHARE_PAGES[name]!]);
    if (page) return page;
  }
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>分享页（本地示例）</title></head>
<body style="font-family:sans-serif;padding:24px;line-height:1.6;color:#333">
<h1 style="font-size:20px">分享页占位</h1>
<p>这是本地 stand-in 的分享页占位，真实环境中这里是课程或活动的网页。</p>
<p style="color:#888;word-break:break-all">/share/${escapeHtml(pathUnderRoot)}</p>
</body></html>
`;
  return { contentType: "text/html; charset=utf-8", data: Buffer.from(html) };
}

export function sendFile(res: ServerResponse, file: FileAnswer, headOnly: boolean): void {
  res.statusCode = 200;
  res.setHeader("Content-Type", file.contentType);
  res.setHeader("Content-Length", file.data.length);
  res.setHeader("Cache-Control", "no-cache");
  // Served under the type the stand-in chose, never one a browser guesses.
  res.setHeader("X-Content-Type-Options", "nosniff");
  res.end(headOnly ? undefined : file.data);
}

// Request bodies, cookies and JSON answers over Node's http module.

import type { IncomingMessage, ServerResponse } from "node:http";
import { ownMap } from "../src/common/utils/own_map";

export const BODY_LIMIT_BYTES = 10 * 1024 * 1024;

/**
 * An error that carries the HTTP status to answer with: 413 for a body over the limit, 400 for one
 * that cannot be decoded.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface ParsedBody {
  /** The decoded body: a JSON value, the form's fields, or undefined when there is none. */
  value: unknown;
  /** The body's fields when it is a JSON object or a form; else empty. */
  fields: Record<string, unknown>;
  files: UploadedFile[];
}

/** The whole body; past the limit the rest is read and dropped, and the answer is 413. */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      // Dropped chunks are counted too, so the end handler can tell that the limit was passed. A
      // body of exactly the limit is accepted.
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on("end", () =>
      size > limit ? reject(new HttpError(413, `请求体过大（上限 ${limit} 字节）`)) : resolve(Buffer.concat(chunks)),
    );
    req.on("error", reject);
  });
}

/**
 * "Application/JSON; charset=utf-8" gives "application/json"; a missing header gives "", which
 * matches no branch of parseBody.
 */
function mediaType(contentType: string | undefined): string {
  return (contentType ?? "").split(";")[0].trim().toLowerCase();
}

/**
 * The parameter must open the header or follow a semicolon, so a search for "name" does not hit
 * the end of "filename". A quoted value may be empty and then gives "", not undefined. The name
 * goes into the pattern unescaped, so it has to be a plain word.
 */
function headerParam(header: string, name: string): string | undefined {
  const match = new RegExp(`(?:^|;)\\s*${name}\\s*=\\s*(?:"([^"]*)"|([^;\\s]*))`, "i").exec(header);
  return match ? (match[1] ?? match[2]) : undefined;
}

/** Decodes a JSON, form-encoded or multipart body; other bodies are ignored. */
export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  const type = mediaType(contentType);
  if (type === "application/json" || type.endsWith("+json")) {
    const textBody = raw.toString("utf8");
    // A blank JSON body counts as no body instead of failing in JSON.parse.
    if (textBody.trim() === "") return { value: undefined, fields: {}, files: [] };
    let value: unknown;
    try {
      value = JSON.parse(textBody);
    } catch (e) {
      throw new HttpError(400, `请求体不是合法的 JSON（bad JSON body: ${(e as Error).message}）`);
    }
    // Arrays and bare values such as 5 or null are reachable through value alone.
    const fields =
      value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
    return { value, fields, files: [] };
  }
  if (type === "application/x-www-form-urlencoded") {
    // When a key is repeated, its last value wins.
    const fields = Object.fromEntries(new URLSearchParams(raw.toString("utf8")));
    return { value: fields, fields, files: [] };
  }
  if (type === "multipart/form-data") {
    // Read from the full header, because mediaType drops the parameters and lower-cases, while a
    // boundary is case-sensitive.
    const boundary = headerParam(contentType ?? "", "boundary");
    if (!boundary) throw new HttpError(400, "multipart 请求缺少 boundary");
    const { fields, files } = parseMultipart(raw, boundary);
    return { value: fields, fields, files };
  }
  return { value: undefined, fields: {}, files: [] };
}

/** A simple multipart/form-data reader: text fields and files, no nested parts. */
export function parseMultipart(
  raw: Buffer,
  boundary: string,
): { fields: Record<string, string>; files: UploadedFile[] } {
  const fields = ownMap<string>();
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = raw.indexOf(delimiter);
  if (start < 0) throw new HttpError(400, "multipart 请求体格式错误");
  for (;;) {
    // Each turn begins with start on a delimiter and steps past it. With boundary X, "--X"
    // followed by a line break opens a part, and "--X--" ends the loop.
    start += delimiter.length;
    if (raw.subarray(start, start + 2).toString() === "--") break;
    const next = raw.indexOf(delimiter, start);
    // Every opened part needs a delimiter after it, so a body cut off midway is refused rather
    // than returned in part.
    if (next < 0) throw new HttpError(400, "multipart 请求体格式错误");
    // The part lies between the CRLF after the delimiter and the CRLF before the next one.
    const part = raw.subarray(start + 2, next - 2);
    // The first blank line ends the part's headers; the content starts 4 bytes on and may hold
    // blank lines itself.
    const split = part.indexOf("\r\n\r\n");
    if (split < 0) throw new HttpError(400, "multipart 请求体格式错误");
    const headers = part.subarray(0, split).toString("utf8").split("\r\n");
    const content = part.subarray(split + 4);
    const disposition = headers.find((h) => h.toLowerCase().startsWith("content-disposition:")) ?? "";
    const typeLine = headers.find((h) => h.toLowerCase().startsWith("content-type:"));
    const name = headerParam(disposition, "name");
    const filename = headerParam(disposition, "filename");
    if (name !== undefined) {
      // The filename parameter decides, even when empty: with it the part is a file, without it a
      // text field. A part with no name is skipped.
      if (filename !== undefined) {
        // The content is a view into the whole request body, so it is copied to let a kept file
        // outlive that buffer.
        files.push({
          field: name,
          filename,
          contentType: typeLine ? typeLine.slice(typeLine.indexOf(":") + 1).trim() : "application/octet-stream",
          data: Buffer.from(content),
        });
      } else {
        fields[name] = content.toString("utf8");
      }
    }
    start = next;
  }
  return { fields, files };
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const cookies = ownMap<string>();
  for (const piece of (header ?? "").split(";")) {
    const eq = piece.indexOf("=");
    // Drops pieces without "=" and those that begin with it. Later, "a=b=c" splits at the first
    // "=" into a and "b=c", and the first of two equal names wins.
    if (eq <= 0) continue;
    const name = piece.slice(0, eq).trim();
    if (name && !(name in cookies)) cookies[name] = piece.slice(eq + 1).trim();
  }
  return cookies;
}

export function sendJson(res: ServerResponse, status: number, body: unknown, setCookie: string[] = []): void {
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader("Content-Type", "application/json; charset=utf-8");
  res.setHeader("Cache-Control", "no-store");
  // The length is in bytes, not characters: a Chinese character such as "请" takes three in UTF-8,
  // and a character count would cut the answer short.
  res.setHeader("Content-Length", Buffer.byteLength(text));
  // Given an array, Node writes one Set-Cookie header per entry, as cookies cannot be joined in
  // one line.
  if (setCookie.length > 0) res.setHeader("Set-Cookie", setCookie);
  res.end(text);
}

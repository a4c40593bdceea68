// Node side of the dev host's fault path: forwards to the stand-in with the browser's scope.
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { FAULT_SCOPE_HEADER, FAULTS_CONTROL_PATH } from "../standin/faults";
import { FAULT_SCOPE_COOKIE } from "./faults_api";

const SCOPE = /^[0-9a-f]{32}$/;

/** The browser's fault scope from its cookie; none when it has none yet. */
export function faultScopeOf(req: IncomingMessage): string | undefined {
  for (const part of (req.headers.cookie ?? "").split(";")) {
    const [name, value] = part.trim().split("=");
    if (name === FAULT_SCOPE_COOKIE && value && SCOPE.test(value)) return value;
  }
  return undefined;
}

function readText(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

/** Forwards GET, POST or DELETE to the stand-in's control path, giving the browser a scope first when it has none. */
export async function proxyFaults(standinUrl: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  let scope = faultScopeOf(req);
  const headers: Record<string, string> = {
    "content-type": "application/json; charset=utf-8",
    "cache-control": "no-store",
  };
  if (!scope) {
    scope = randomBytes(16).toString("hex");
    headers["set-cookie"] = `${FAULT_SCOPE_COOKIE}=${scope}; Path=/; SameSite=Strict; HttpOnly`;
  }
  const method = (req.method ?? "GET").toUpperCase();
  const body = method === "POST" ? await readText(req) : undefined;
  const answer = await fetch(`${standinUrl}${FAULTS_CONTROL_PATH}`, {
    method,
    headers: { [FAULT_SCOPE_HEADER]: scope, "content-type": "application/json" },
    body,
  });
  res.writeHead(answer.status, headers);
  res.end(await answer.text());
}

/*
 * Carries a request to the dev server as one JSON POST and unpacks the peer's response from the
 * JSON that comes back. Bodies cross as base64 in both directions, so arbitrary bytes survive the
 * text format. A relay that cannot be reached, answers with a status other than 200 or sends
 * unreadable JSON leads to a TransportError, whereas an HTTP error status of the peer is returned
 * as a normal response.
 */
import { ownMap } from "../../common/utils/own_map";
import { base64ToBytes, bytesToBase64 } from "../base64";
import {
  type HttpTransport,
  TransportError,
  type TransportErrorKind,
  type TransportRequest,
  type TransportResponse,
} from "../http_transport";
import { RELAY_HEADER } from "./host_api";

/** What the dev server's relay takes. */
export interface RelayRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /**
   * Absent when the request has no body.
   */
  bodyBase64?: string;
  connectTimeoutMs?: number;
}

/** What the relay answers with status 200. */
export interface RelayResponse {
  /**
   * The peer's status, not that of the relay's own answer around it.
   */
  status: number;
  statusText: string;
  /**
   * A list per name, since a header such as set-cookie can come several times.
   */
  headers: Record<string, string[]>;
  bodyBase64: string;
}

/**
 * Sends each request through the dev server, which relays it to the web API
 * (a browser page could neither set cookie/user-agent headers nor read
 * set-cookie). The relay refuses addresses outside the configured bases (403)
 * and reports failures to reach the peer as 502 with their kind.
 */
export class SimHttpTransport implements HttpTransport {
  constructor(
    private readonly relayUrl: string,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    // An undefined connectTimeoutMs disappears in JSON.stringify, so the relay then gets no such
    // field.
    const body: RelayRequest = {
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      connectTimeoutMs: request.connectTimeoutMs,
    };
    if (request.body !== undefined) {
      const bytes = typeof request.body === "string" ? new TextEncoder().encode(request.body) : request.body;
      body.bodyBase64 = bytesToBase64(bytes);
    }
    let answer: Response;
    try {
      answer = await this.fetchFn(this.relayUrl, {
        method: "POST",
        headers: { "content-type": "application/json", [RELAY_HEADER]: "1" },
        body: JSON.stringify(body),
      });
    } catch (error) {
      throw new TransportError("other", `dev server relay unreachable: ${messageOf(error)}`);
    }
    const text = await answer.text();
    // Checked before parsing, because a failure's body has another shape and may be plain text.
    if (answer.status !== 200) throw relayFailure(answer.status, text);
    let parsed: RelayResponse;
    try {
      parsed = JSON.parse(text) as RelayResponse;
    } catch {
      throw new TransportError("other", "dev server relay gave an unreadable answer");
    }
    // Names come from outside; in this map "__proto__" is an ordinary key and does not change the
    // prototype.
    const headers = ownMap<string[]>();
    for (const [name, values] of Object.entries(parsed.headers ?? {})) {
      // A value that is not a list is wrapped, so 5 becomes ["5"].
      headers[name.toLowerCase()] = Array.isArray(values) ? values.map(String) : [String(values)];
    }
    return {
      status: parsed.status,
      statusText: parsed.statusText ?? "",
      headers,
      body: base64ToBytes(parsed.bodyBase64 ?? ""),
    };
  }
}

function relayFailure(status: number, text: string): TransportError {
  let kind: TransportErrorKind = "other";
  let message = text.trim();
  try {
    const parsed = JSON.parse(text) as { kind?: unknown; message?: unknown; error?: unknown };
    // Other kinds, known or not, stay "other".
    if (parsed.kind === "connectTimeout") kind = "connectTimeout";
    // message wins over error when both are given; an empty or non-text one leaves the raw text in
    // place.
    const given = parsed.message ?? parsed.error;
    if (typeof given === "string" && given !== "") message = given;
  } catch {
    // A plain-text refusal is its own message.
  }
  if (status === 403) return new TransportError("other", message || "relay refused: address not allowed");
  if (status === 502) return new TransportError(kind, message || "peer unreachable");
  // Status 400 with the error "bad" gives "relay failed (HTTP 400): bad"; with no text the colon
  // is left off too.
  return new TransportError("other", `relay failed (HTTP ${status})${message ? `: ${message}` : ""}`);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

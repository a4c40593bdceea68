/*
 * Sends HTTP requests through the host and gives the answer back in the form the transport port
 * expects. A request is flattened into plain arguments with a base64 body, the host's answer is
 * checked field by field, and then its body is decoded and its header names are put in lower case.
 * Failures of the call, the check or the decoding reach the caller as TransportError.
 */
import { ownMap } from "../../common/utils/own_map";
import { base64ToBytes, bytesToBase64 } from "../base64";
import { type HttpTransport, TransportError, type TransportRequest, type TransportResponse } from "../http_transport";
import { ask, type Check, isInt, isMap, isText, isTextList, shape } from "./answers";
import { type BridgeChannel, BridgeError } from "./channel";

/**
 * Header values are lists so that repeated headers such as set-cookie stay separate values.
 */
interface HttpAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string[]>;
  bodyBase64: string;
}

/**
 * A single text such as {a: "b"} is refused; an empty map passes.
 */
const isHeaders: Check<Record<string, string[]>> = (v): v is Record<string, string[]> =>
  isMap(v) && Object.values(v).every(isTextList);

const isHttpAnswer = shape<HttpAnswer>({
  status: isInt,
  statusText: isText,
  headers: isHeaders,
  bodyBase64: isText,
});

/** HTTP through the host's own stack: service "http", method "send". */
export function bridgeHttpTransport(channel: BridgeChannel): HttpTransport {
  return {
    async send(request: TransportRequest): Promise<TransportResponse> {
      let answer: HttpAnswer;
      try {
        // No time-out of the bridge's own: the host applies the connect time-out.
        answer = await ask(channel, "http", "send", requestArgs(request), isHttpAnswer, {});
      } catch (error) {
        // Callers can tell a connect time-out from the rest by its kind; a failed shape check or
        // any other host code becomes "other".
        const kind = error instanceof BridgeError && error.code === "connectTimeout" ? "connectTimeout" : "other";
        throw new TransportError(kind, (error as Error).message);
      }
      let body: Uint8Array;
      try {
        // The shape check proves only that the body is text, so decoding can still fail on a value
        // such as "%%%".
        body = base64ToBytes(answer.bodyBase64);
      } catch {
        throw new TransportError("other", "http.send: the body is not base64");
      }
      return { status: answer.status, statusText: answer.statusText, headers: lowerCaseNames(answer.headers), body };
    },
  };
}

/**
 * An absent body becomes null, while an empty string still goes through the encoder, so the host
 * can tell the two apart.
 */
function requestArgs(request: TransportRequest) {
  const { body } = request;
  return {
    method: request.method,
    url: request.url,
    headers: request.headers,
    bodyBase64:
      body === undefined ? null : bytesToBase64(typeof body === "string" ? new TextEncoder().encode(body) : body),
    connectTimeoutMs: request.connectTimeoutMs ?? null,
  };
}

/** The host may keep the server's spelling; the port promises lower case. */
function lowerCaseNames(headers: Record<string, string[]>): Record<string, string[]> {
  // Names come from the server, so the map has no prototype: on a plain object, looking up
  // "constructor" would find an inherited function, and spreading that would throw.
  const out = ownMap<string[]>();
  for (const [name, values] of Object.entries(headers)) {
    const key = name.toLowerCase();
    // Appends instead of overwriting: "Set-Cookie": [a, b] followed by "set-cookie": [c] gives [a,
    // b, c].
    out[key] = [...(out[key] ?? []), ...values];
  }
  return out;
}

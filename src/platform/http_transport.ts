import { portSlot } from "./port";

export interface TransportRequest {
  method: string;
  /** Full URL with the query. */
  url: string;
  /** Sent exactly as given, cookie, user-agent and referer included. */
  headers: Record<string, string>;
  body?: string | Uint8Array;
  connectTimeoutMs?: number;
}

export interface TransportResponse {
  status: number;
  statusText: string;
  /** Lower-case names; every value of a repeated header (set-cookie). */
  headers: Record<string, string[]>;
  body: Uint8Array;
}

export type TransportErrorKind = "connectTimeout" | "other";

export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
  ) {
    super(message);
    this.name = "TransportError";
  }
}

export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

const slot = portSlot<HttpTransport>("http_transport");
export const getHttpTransport = slot.get;
export const installHttpTransport = slot.install;
export const resetHttpTransport = slot.reset;

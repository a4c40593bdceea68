// Log-in sessions: a random token in an HttpOnly cookie, kept in memory.

import { randomBytes } from "node:crypto";

export const SESSION_COOKIE = "qv_session";
export const SESSION_SECONDS = 7 * 24 * 3600;

export interface Session {
  token: string;
  userId: number;
  /** Milliseconds since 1970. */
  expiresAt: number;
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly now: () => number = Date.now) {}

  create(userId: number): Session {
    const session = { token: randomBytes(24).toString("hex"), userId, expiresAt: this.now() + SESSION_SECONDS * 1000 };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The live session of a token; an expired one is dropped. */
  find(token: string | undefined): Session | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (session && session.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }

  drop(token: string | undefined): boolean {
    return token ? this.sessions.delete(token) : false;
  }

  get size(): number {
    return this.sessions.size;
  }
}

/** The Set-Cookie value that starts a session (made when the session is). */
export function sessionCookie(session: Session): string {
  const expires = new Date(session.expiresAt).toUTCString();
  return `${SESSION_COOKIE}=${session.token}; Path=/; Expires=${expires}; Max-Age=${SESSION_SECONDS}; HttpOnly; SameSite=Lax`;
}

/** The Set-Cookie value that ends it. */
export function clearedSessionCookie(): string {
  return `${SESSION_COOKIE}=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0; HttpOnly; SameSite=Lax`;
}

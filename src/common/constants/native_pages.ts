/** Prefix of the host's own pages opened by name through the container. */
export const NATIVE_PAGE_PREFIX = "sample://nativePage/";

export type NativePage = `${typeof NATIVE_PAGE_PREFIX}${string}`;

export const nativePage = (name: string): NativePage => `${NATIVE_PAGE_PREFIX}${name}`;

/** The host's pages that go by a plain name. */
export const HOST_PAGES = [
  "nativePage_address",
  "nativePage_Pay",
  "nativePage_coin",
  "login_sync",
  "logout_sync",
] as const;

/** A page of the host, never one of the module's routes. */
export type HostPage = NativePage | (typeof HOST_PAGES)[number];

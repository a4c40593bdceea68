/** Prefix of the host's own pages opened by name through the container. */
export const NATIVE_PAGE_PREFIX = "sample://nativePage/";

export const nativePage = (name: string): string => `${NATIVE_PAGE_PREFIX}${name}`;

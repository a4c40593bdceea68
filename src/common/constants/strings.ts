// Texts the module shows in more than one layer.

/** A load that failed: the providers' toast and the pages' failure views. */
export const LOAD_FAILED_TOAST = "加载失败，请重新尝试";

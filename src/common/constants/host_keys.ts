// Names the native host fixes: page-argument keys and its notices on the container's event channel.

/** Page argument under which the host passes its build mode ("release", "debug", "profile"). */
export const HOST_BUILD_MODE_KEY = "build_mode";
/** Preference: "debug" makes the web view's console show the module's traces too (requests, prices). */
export const HOST_LOG_LEVEL_KEY = "log_level";

/** The host's log-in notice; its map carries "msg" ("登录成功" on success). */
export const HOST_LOGIN_NOTICE = "login";
/** The host's log-out notice. */
export const HOST_LOGOUT_NOTICE = "logout";
/** The host's general notice: {"type": "closeShareDialog" | "backHomeEvent", "param"}. */
export const HOST_GENERAL_NOTICE = "notice";
/** The delivery address chosen in the host's address picker. */
export const HOST_ADDRESS_NOTICE = "address";
/** Results of host pages that report on the event channel ("_requestCode__", "_resultCode__", ...). */
export const HOST_PAGE_RESULT_EVENT = "pageResult";

/** Sent by the module once its route table is set, so that the host may open the first page. */
export const MODULE_READY_EVENT = "container.ready";

/** The host's system back key or back gesture reached the module. */
export const HOST_BACK_EVENT = "back";

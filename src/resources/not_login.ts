// Kept apart from the call helper, so that a page's code can ask without loading the web API client.

/** The envelope's "msg" when the call needs a logged-in learner. */
export const NOT_LOGIN = "NotLogin";

// Kept apart from the call helper, so that a page's code can ask without loading the web API client.

/** The envelope's "msg" when the call needs a logged-in learner. */
export const NOT_LOGIN = "NotLogin";

// Records read from a "NotLogin" envelope, for pages whose records keep no "msg".
const notLoginAnswers = new WeakSet<object>();

export function markNotLogin(record: unknown): void {
  if (typeof record === "object" && record !== null) notLoginAnswers.add(record);
}

/** Whether a record was read from the web API's "NotLogin" envelope: the learner must log in first. */
export function isNotLoginAnswer(record: unknown): boolean {
  return typeof record === "object" && record !== null && notLoginAnswers.has(record);
}

/** The text of an underlying error value, empty when there is none. */
export function errorText(error: unknown): string {
  if (error === undefined || error === null) return "";
  if (error instanceof Error) return error.message;
  return String(error);
}

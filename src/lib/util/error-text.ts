/** The text of a thrown value for a log line or a toast; an error without a message gives its name. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

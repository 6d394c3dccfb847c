/** The message of a caught failure, for log lines and failure reasons. */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Port of the system clipboard. */
export type ClipboardPort = { writeText(text: string): Promise<void> };

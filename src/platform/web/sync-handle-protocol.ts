/** The messages between the documents folder and its file-writing worker. */
export type SwapCommand = { readonly file: number } & (
  | { readonly op: 'open' }
  | { readonly op: 'write'; readonly bytes: Uint8Array<ArrayBuffer> }
  | { readonly op: 'close'; readonly parent: FileSystemDirectoryHandle; readonly name: string }
  | { readonly op: 'abort' }
);

/**
 * The id pairs a reply with its waiting promise; file stays the same across all requests of one
 * file.
 */
export type SwapRequest = SwapCommand & { readonly id: number };

/**
 * Errors cross as name and message; the writer checks the name for NotSupportedError.
 */
export type SwapReply =
  | { readonly id: number; readonly ok: true }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };

/**
 * The file-writing worker of the documents folder: each file is written through a sync access handle
 * into a swap file of its own, and moved over its path only when closed.
 * Notes:
 * - Swap files live in the OPFS folder "writing", apart from the documents, so a listing never shows
 *   half a file; what a stopped page left there is removed when the worker starts. A swap file another
 *   page's worker still writes is locked by its handle and stays.
 * - Requests of one file arrive in order; each reply answers its request's id.
 */
/// <reference lib="webworker" />
import type { SwapReply, SwapRequest } from './sync-handle-protocol';

// `move` is not in the DOM typings this project compiles against.
type MovableFile = FileSystemFileHandle & {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};
type Open = { handle: FileSystemSyncAccessHandle; swap: FileSystemFileHandle; swapName: string; at: number };

const swapFolder = (async () => {
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('writing', {
    create: true,
  });
  const leftovers: string[] = [];
  for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
    leftovers.push(name);
  for (const name of leftovers) await folder.removeEntry(name).catch(() => {});
  return folder;
})();

const files = new Map<number, Open>();
let swapCount = 0;

async function perform(request: SwapRequest): Promise<void> {
  if (request.op === 'open') {
    if (!('createSyncAccessHandle' in FileSystemFileHandle.prototype))
      throw new DOMException('no sync access handles in this browser', 'NotSupportedError');
    const folder = await swapFolder;
    const swapName = `${crypto.randomUUID()}-${++swapCount}`;
    const swap = await folder.getFileHandle(swapName, { create: true });
    files.set(request.file, { handle: await swap.createSyncAccessHandle(), swap, swapName, at: 0 });
    return;
  }
  const open = files.get(request.file);
  if (!open) throw new Error(`file ${request.file} is not open`);
  if (request.op === 'write') {
    const written = open.handle.write(request.bytes, { at: open.at });
    if (written !== request.bytes.length)
      throw new Error(`${written} of ${request.bytes.length} bytes written`);
    open.at += written;
    return;
  }
  files.delete(request.file);
  try {
    if (request.op === 'close') {
      // No flush: like `createWritable`'s close, the file goes to the system without waiting for the disk.
      open.handle.close();
      await (open.swap as MovableFile).move(request.parent, request.name);
      return;
    }
    open.handle.close();
  } catch (error) {
    await (await swapFolder).removeEntry(open.swapName).catch(() => {});
    throw error;
  }
  await (await swapFolder).removeEntry(open.swapName);
}

self.onmessage = async (event: MessageEvent<SwapRequest>) => {
  const { id } = event.data;
  let reply: SwapReply;
  try {
    await perform(event.data);
    reply = { id, ok: true };
  } catch (error) {
    const e = error as Error;
    reply = { id, ok: false, name: e?.name ?? 'Error', message: e?.message ?? String(error) };
  }
  self.postMessage(reply);
};

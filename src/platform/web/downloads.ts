/**
 * Downloads of the web app: each task is a fetch whose body streams into the app's own downloads folder,
 * reported to the registered callback as the facility would (enqueued, running with its progress,
 * then complete, failed or canceled).
 * Notes:
 * - Tasks are kept in a map for the life of the page; a finished file is found again at a later start
 *   by its name, not through the map.
 * - The file is written once the whole body has arrived, so a cut download never leaves a partial file.
 */
import type {
  DownloadCallback,
  DownloadRequest,
  DownloadStatus,
  DownloadsPort,
  DownloadTask,
} from '../downloads';
import type { FileStore } from '../files';
import { joinStorePath } from '../files';

type Running = { task: DownloadTask; abort: AbortController };

export function createWebDownloads(
  documents: () => FileStore,
  {
    folder = 'downloads',
    fetcher = (url: string, init: RequestInit) => fetch(url, init),
    newId = (): string => crypto.randomUUID(),
  } = {},
): DownloadsPort {
  const tasks = new Map<string, Running>();
  let callback: DownloadCallback = () => {};
  let step = 10;

  const report = (id: string, status: DownloadStatus, progress: number) => {
    const running = tasks.get(id);
    // A canceled task stays canceled, whatever its run was about to report.
    if (running?.task.status === 5 && status !== 5) return;
    if (running) running.task = { ...running.task, status, progress };
    callback(id, status, progress);
  };

  async function run(id: string, request: DownloadRequest, abort: AbortController): Promise<void> {
    // The time limit bounds every wait on the server, the answer's head and each part of its body, so
    // a body that stalls ends the task instead of leaving it running for good.
    let timer = setTimeout(() => abort.abort(), request.timeoutMs);
    const waitAgain = () => {
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(), request.timeoutMs);
    };
    const canceled = () => tasks.get(id)?.task.status === 5;
    try {
      const response = await fetcher(request.url, { headers: request.headers, signal: abort.signal });
      waitAgain();
      if (!response.ok || !response.body) throw new Error(`download answered ${response.status}`);
      const total = Number(response.headers.get('content-length')) || 0;
      const reader = response.body.getReader();
      const parts: Uint8Array[] = [];
      let received = 0;
      let reported = 0;
      report(id, 2, 0);
      for (;;) {
        const { done, value } = await reader.read();
        waitAgain();
        if (canceled()) throw new Error('download canceled');
        if (done) break;
        parts.push(value);
        received += value.length;
        const percent = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
        if (percent - reported >= step) {
          reported = percent - (percent % step);
          report(id, 2, reported);
        }
      }
      const bytes = new Uint8Array(received);
      let at = 0;
      for (const part of parts) {
        bytes.set(part, at);
        at += part.length;
      }
      const { store, path } = request.savedDir;
      await store.write(joinStorePath(path, request.fileName), bytes);
      if (canceled()) throw new Error('download canceled');
      report(id, 3, 100);
    } catch {
      const progress = tasks.get(id)?.task.progress ?? 0;
      report(id, canceled() ? 5 : 4, progress);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async initialize() {},
    registerCallback(cb, everyPercent) {
      callback = cb;
      step = Math.max(1, everyPercent);
    },
    async enqueue(request) {
      const id = newId();
      const abort = new AbortController();
      const task: DownloadTask = {
        taskId: id,
        status: 1,
        progress: 0,
        savedDir: request.savedDir,
        fileName: request.fileName,
      };
      tasks.set(id, { task, abort });
      report(id, 1, 0);
      void run(id, request, abort);
      return id;
    },
    async tasksWith({ taskId, status }) {
      const running = tasks.get(taskId);
      return running && running.task.status === status ? [running.task] : [];
    },
    async cancel(taskId) {
      const running = tasks.get(taskId);
      if (!running || running.task.status >= 3) return;
      running.task = { ...running.task, status: 5 };
      running.abort.abort();
    },
    async downloadsDirectory() {
      return { store: documents(), path: folder };
    },
  };
}

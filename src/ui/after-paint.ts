/**
 * Runs a piece of work once the frame that shows a change has been painted, once for all the
 * changes of that frame; `flush` runs what is waiting at once, `cancel` drops it.
 */
export type AfterPaint = { schedule(): void; flush(): void; cancel(): void };

export function afterPaint(work: () => void): AfterPaint {
  let waiting = false;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    waiting = false;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  const flush = () => {
    if (!waiting) return;
    cancel();
    work();
  };
  return {
    schedule() {
      if (waiting) return;
      waiting = true;
      // A task queued from the frame callback runs once that frame has been painted.
      frame = requestAnimationFrame(() => {
        timer = setTimeout(flush, 0);
      });
    },
    flush,
    cancel,
  };
}

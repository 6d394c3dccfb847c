/**
 * Page frame with a bar floating at the bottom centre over a scrolling body.
 * Notes:
 * - Scrolling towards the end marks the bar hidden and shows a small back-to-top button; scrolling back marks
 *   it shown. The bar keeps its place in both states.
 * - The body gets a ref callback for its scrolling element; a body that does not attach it is never watched.
 */
import { mdiArrowCollapseUp } from '@mdi/js';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import styles from './floating-bottom-panel.module.css';

export type PanelScrollRef = (element: HTMLElement | null) => void;

export type FloatingBottomPanelProps = {
  body: (scrollRef: PanelScrollRef) => ReactNode;
  bar: ReactNode;
  /** CSS width of the bar, e.g. "80%". */
  barWidth: string;
  barStyle?: CSSProperties;
  barRadius: number;
  buttonStyle?: CSSProperties;
  durationMs: number;
  onShown?: () => void;
  onHidden?: () => void;
};

const BUTTON_SIZE = 30;
const GLYPH_SIZE = 15;

// Decelerating curve for the scroll back to the start.
const decelerate = (t: number): number => 1 - (1 - t) ** 3;

export function FloatingBottomPanel(props: FloatingBottomPanelProps) {
  const { body, bar, barWidth, barStyle, barRadius, buttonStyle, durationMs } = props;
  const [shown, setShown] = useState(true);
  const hiddenRef = useRef(false);
  const scrollElement = useRef<HTMLElement | null>(null);
  const lastTop = useRef(0);
  const callbacks = useRef(props);
  callbacks.current = props;

  const markShown = useCallback(() => {
    hiddenRef.current = false;
    setShown(true);
    callbacks.current.onShown?.();
  }, []);

  const onScroll = useCallback(() => {
    const el = scrollElement.current;
    if (!el) return;
    const top = el.scrollTop;
    const delta = top - lastTop.current;
    lastTop.current = top;
    if (delta > 0 && !hiddenRef.current) {
      hiddenRef.current = true;
      setShown(false);
      callbacks.current.onHidden?.();
    } else if (delta < 0 && hiddenRef.current) {
      markShown();
    }
  }, [markShown]);

  const scrollRef = useCallback<PanelScrollRef>(
    (element) => {
      scrollElement.current?.removeEventListener('scroll', onScroll);
      scrollElement.current = element;
      lastTop.current = element?.scrollTop ?? 0;
      element?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );

  useEffect(() => () => scrollElement.current?.removeEventListener('scroll', onScroll), [onScroll]);

  const backToTop = () => {
    const el = scrollElement.current;
    if (!el) return;
    const from = el.scrollTop;
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / durationMs);
      el.scrollTop = from * (1 - decelerate(t));
      if (t < 1) requestAnimationFrame(step);
      else {
        lastTop.current = el.scrollTop;
        markShown();
      }
    };
    if (from <= 0) {
      markShown();
      return;
    }
    requestAnimationFrame(step);
  };

  const size = shown ? 0 : BUTTON_SIZE;
  return (
    <div className={styles.panel}>
      <div className={styles.body}>{body(scrollRef)}</div>
      <div className={styles.dock}>
        <button
          type="button"
          aria-label="back to top"
          data-testid="panel-back-to-top"
          className={styles.topButton}
          style={{
            ...buttonStyle,
            width: size,
            height: size,
            opacity: shown ? 0 : 1,
            transitionDuration: `${durationMs}ms`,
          }}
          tabIndex={shown ? -1 : 0}
          onClick={backToTop}
        >
          <svg width={shown ? 0 : GLYPH_SIZE} height={shown ? 0 : GLYPH_SIZE} viewBox="0 0 24 24" aria-hidden>
            <path d={mdiArrowCollapseUp} fill="currentColor" />
          </svg>
        </button>
        <div className={styles.bar} style={{ ...barStyle, width: barWidth, borderRadius: barRadius }}>
          <div className={styles.barSurface} style={{ borderRadius: barRadius }}>
            {bar}
          </div>
        </div>
      </div>
    </div>
  );
}

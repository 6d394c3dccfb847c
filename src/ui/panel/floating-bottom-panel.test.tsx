// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FloatingBottomPanel } from './floating-bottom-panel';

function setup() {
  // Counted apart from the button's style, because the panel must report each change of state
  // once, not once per scroll event.
  const onShown = vi.fn();
  const onHidden = vi.fn();
  render(
    <FloatingBottomPanel
      body={(ref) => (
        <div ref={ref} data-testid="body" style={{ overflow: 'auto', height: 100 }}>
          <div style={{ height: 1000 }} />
        </div>
      )}
      bar={<span>bar</span>}
      barWidth="80%"
      barRadius={50}
      durationMs={300}
      onShown={onShown}
      onHidden={onHidden}
    />,
  );
  const body = screen.getByTestId('body');
  const button = screen.getByTestId('panel-back-to-top');
  const scrollTo = (top: number) => {
    // The panel works out direction from the difference to the last position it saw, so the new
    // position must be in place before the event fires.
    body.scrollTop = top;
    fireEvent.scroll(body);
  };
  return { body, button, scrollTo, onShown, onHidden };
}

afterEach(cleanup);

describe('floating bottom panel', () => {
  it('shows the back-to-top button while scrolling towards the end and hides it scrolling back', () => {
    const { button, scrollTo, onShown, onHidden } = setup();
    // The button stays in the document while the bar is shown and is only shrunk to nothing, so
    // its style is checked rather than its presence.
    expect(button.style.width).toBe('0px');
    expect(button.style.opacity).toBe('0');

    // The move to 50 already hides the bar. The move to 120 goes the same way and finds it hidden,
    // so onHidden has still run only once.
    scrollTo(50);
    scrollTo(120);
    expect(button.style.width).toBe('30px');
    expect(button.style.height).toBe('30px');
    expect(button.style.opacity).toBe('1');
    expect(onHidden).toHaveBeenCalledTimes(1);

    // 120 to 80 is the change of direction that marks the bar shown; 80 to 40 adds no second
    // onShown.
    scrollTo(80);
    scrollTo(40);
    expect(button.style.width).toBe('0px');
    expect(onShown).toHaveBeenCalledTimes(1);
    expect(screen.getByText('bar')).toBeTruthy();
  });

  it('a tap on the button scrolls back to the start and then marks the bar shown', async () => {
    // The animation subtracts a performance.now() start from the frame's timestamp, so both must
    // come from the same fake clock. Other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
    try {
      const { body, button, scrollTo, onShown } = setup();
      scrollTo(400);
      fireEvent.click(button);
      await act(async () => {
        // 400 ms outlasts the 300 ms animation. Progress is capped at 1, so the last frame writes
        // exactly 0 and then marks the bar shown.
        vi.advanceTimersByTime(400);
      });
      expect(body.scrollTop).toBe(0);
      expect(button.style.width).toBe('0px');
      expect(onShown).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a tap while already at the start still marks the bar shown', () => {
    const { button, scrollTo, onShown } = setup();
    // Scrolling to 10 and back has already called onShown once, hence the mockClear below. With
    // the position at 0 the tap skips the animation and marks the bar shown directly, so no frame
    // has to be awaited.
    scrollTo(10);
    scrollTo(0);
    onShown.mockClear();
    fireEvent.click(button);
    expect(onShown).toHaveBeenCalledTimes(1);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createWebQuickActions } from './quick-actions';

describe('web quick actions', () => {
  it('hands over the shortcut type once and drops it from the address', () => {
    // The extra parameter and the history state show that only the shortcut is dropped: x=1 and
    // the depth of 3 must survive.
    window.history.replaceState({ depth: 3 }, '', '/?shortcut=backup&x=1');
    const handler = vi.fn();
    createWebQuickActions(window).initialize(handler);
    expect(handler).toHaveBeenCalledWith('backup');
    expect(window.location.search).toBe('?x=1');
    expect(window.history.state).toEqual({ depth: 3 });
    // A second start reads the cleaned address, finds no shortcut and leaves the handler alone.
    createWebQuickActions(window).initialize(handler);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

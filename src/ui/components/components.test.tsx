// @vitest-environment happy-dom
import { mdiPencil } from '@mdi/js';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppIcon } from './AppIcon';
import { glyph, iconAssetUrl } from './app-icon';
import { IconLabelButton } from './IconLabelButton';
import { PressableBox } from './PressableBox';

// Queries search the whole document body, so a button left from an earlier test would make
// `getByRole` find several and throw.
afterEach(cleanup);

describe('IconLabelButton', () => {
  it.each([
    ['ltr', ['svg', 'span'], false],
    ['rtl', ['span', 'svg'], false],
    ['ttb', ['svg', 'span'], true],
  ] as const)('direction %s draws %j, stacked: %s', (direction, order, stacked) => {
    const view = render(
      <IconLabelButton
        icon={glyph(mdiPencil)}
        iconSize={20}
        label="Edit"
        direction={direction}
        spacing={6}
      />,
    );
    const button = view.getByRole('button');
    // A glyph is drawn as an inline `svg` and the label sits in a `span`, so the tag names alone
    // give the order.
    expect([...button.children].map((c) => c.tagName.toLowerCase())).toEqual(order);
    // Relies on the generated CSS module class name still containing the local name "column".
    expect(button.className.includes('column')).toBe(stacked);
    expect(button.style.gap).toBe('6px');
  });
});

describe('press feedback', () => {
  // `onTap` is needed even though it does nothing: without it the box is a plain div, which has no
  // button role and no pressed state.
  const box = () =>
    render(
      <PressableBox fill="rgb(255, 255, 255)" pressedFill="rgb(238, 238, 238)" onTap={() => {}}>
        x
      </PressableBox>,
    ).getByRole('button');

  it('the pressed fill shows while the finger is down and goes when it lifts', () => {
    const b = box();
    fireEvent.pointerDown(b, { clientX: 10, clientY: 10 });
    expect(b.style.background).toBe('rgb(238, 238, 238)');
    fireEvent.pointerUp(b);
    expect(b.style.background).toBe('rgb(255, 255, 255)');
  });

  it('a finger that slides away restores the normal fill', () => {
    const b = box();
    fireEvent.pointerDown(b, { clientX: 10, clientY: 10 });
    // A move of 2 and 4 pixels is still a press; the next one, 30 pixels down from the start, ends
    // it without the finger lifting.
    fireEvent.pointerMove(b, { clientX: 12, clientY: 14 });
    expect(b.style.background).toBe('rgb(238, 238, 238)');
    fireEvent.pointerMove(b, { clientX: 10, clientY: 40 });
    expect(b.style.background).toBe('rgb(255, 255, 255)');
  });
});

describe('AppIcon', () => {
  it('an SVG asset with a colour is drawn in that colour', () => {
    const view = render(<AppIcon icon="assets/icons/edit.svg" width={20} height={20} color="rgb(1, 2, 3)" />);
    // A tinted SVG is a masked `span`, so its colour is found in the background.
    const el = view.container.firstElementChild as HTMLElement;
    expect(el.style.backgroundColor).toBe('rgb(1, 2, 3)');
    // Checks that the asset is really bundled: for an unknown path AppIcon falls back to the path
    // itself, and the colour check above would still pass.
    expect(iconAssetUrl('assets/icons/edit.svg')).toBeDefined();
  });

  it('anything but a path or a glyph is refused with the fixed message', () => {
    // The cast gets a number past the type check; it is neither a glyph nor a string, so AppIcon
    // throws while rendering, which is why `render` runs inside the function.
    expect(() => render(<AppIcon icon={42 as unknown as string} />)).toThrow(
      'icon must be either a String (path to image/svg) or an IconData',
    );
  });
});

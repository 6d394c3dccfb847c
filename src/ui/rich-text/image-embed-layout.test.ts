/*
 * Checks how a picture's height and style attributes become a height and an alignment, then tests
 * the style splitting and the alignment names by themselves.
 */
import { describe, expect, it } from 'vitest';
import { imageAlignmentByName, imageEmbedLayout, splitCssStyle } from './image-embed-layout';

/**
 * Distinct values tell the units apart: 50vh gives 50 / 100 * 800 = 400 and 2rem gives 2 * 1.5 =
 * 3.
 */
const screen = { width: 400, height: 800, textScale: 1.5 };

describe('rich-text picture layout', () => {
  // A readable height in the style wins over the attribute; 'nonsense' gives null, so 30 stays.
  it.each([
    [{ height: '120' }, 120, 'center'],
    [{ height: '120px' }, 120, 'center'],
    [{ style: 'height: 50vh; alignment: topLeft' }, 400, 'topLeft'],
    [{ style: 'width: 10vw' }, null, 'center'],
    [{ height: '40%' }, null, 'center'],
    [{ height: '2rem' }, 3, 'center'],
    [{ height: '2em' }, 3, 'center'],
    [{ height: '30', style: 'height: nonsense' }, 30, 'center'],
    [{ height: 'tall' }, null, 'center'],
    [{}, null, 'center'],
  ])('%j', (attributes, height, alignment) => {
    const layout = imageEmbedLayout(attributes, screen);
    expect(layout.height).toBe(height);
    expect(layout.alignment).toEqual(imageAlignmentByName(alignment));
  });

  it('skips style pieces with a second colon and keeps the last of a repeated key', () => {
    expect([...splitCssStyle('a: 1; src: https://x.org; a : 2 ;b:3')]).toEqual([
      ['a', '2'],
      ['b', '3'],
    ]);
  });

  // Names match by exact case, and 'toString' is centred because only the table's own keys count.
  it.each([
    ['bottomRight', { x: 1, y: 1 }],
    ['BottomRight', { x: 0, y: 0 }],
    ['toString', { x: 0, y: 0 }],
    [null, { x: 0, y: 0 }],
  ])('alignment %j', (name, alignment) => expect(imageAlignmentByName(name)).toEqual(alignment));
});

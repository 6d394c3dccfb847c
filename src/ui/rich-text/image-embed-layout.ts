/**
 * Height and placement of a rich-text picture from its "height" and "style" attributes. A width is
 * never read: the picture always takes the whole width.
 * Notes:
 * - Lengths are px, vw, vh, em and rem, or a bare number; percentages give no height.
 * - A style piece with a second ":" (a web address, say) is skipped.
 */
export type Screen = { readonly width: number; readonly height: number; readonly textScale: number };

/** x and y from -1 (left, top) to 1 (right, bottom). */
export type Alignment = { readonly x: number; readonly y: number };

const centre: Alignment = { x: 0, y: 0 };

const alignments: Readonly<Record<string, Alignment>> = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: centre,
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
};

export function splitCssStyle(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const piece of text.split(';')) {
    const parts = piece.split(':');
    if (parts.length === 2) map.set(parts[0]!.trim(), parts[1]!.trim());
  }
  return map;
}

const numberPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function numberOf(text: string): number | null {
  const trimmed = text.trim();
  return numberPattern.test(trimmed) ? Number(trimmed) : null;
}

const units = ['px', '%', 'vw', 'vh', 'rem', 'em'] as const;

export function parseCssLength(text: string, screen: Screen): number | null {
  if (text.trim() === '') return null;
  const plain = numberOf(text);
  if (plain !== null) return plain;
  const unit = units.find((u) => text.endsWith(u));
  if (!unit) return null;
  const value = numberOf(text.replace(unit, ''));
  if (value === null) return null;
  switch (unit) {
    case 'px':
      return value;
    case '%':
      return null;
    case 'vw':
      return (value / 100) * screen.width;
    case 'vh':
      return (value / 100) * screen.height;
    case 'rem':
    case 'em':
      return value * screen.textScale;
  }
}

export function imageAlignmentByName(name: string | null | undefined): Alignment {
  return (name != null && Object.hasOwn(alignments, name) && alignments[name]) || centre;
}

export type ImageEmbedLayout = { readonly height: number | null; readonly alignment: Alignment };

export function imageEmbedLayout(
  attributes: { readonly height?: string | null; readonly style?: string | null },
  screen: Screen,
): ImageEmbedLayout {
  let height = parseCssLength(attributes.height ?? '', screen);
  if (attributes.style == null) return { height, alignment: centre };
  const style = splitCssStyle(attributes.style);
  height = parseCssLength(style.get('height') ?? '', screen) ?? height;
  return { height, alignment: imageAlignmentByName(style.get('alignment')) };
}

/**
 * Icon references the pages pass around: an asset path under "assets/icons/" (SVG or image),
 * or a glyph given as SVG path data (the Material Design Icons of @mdi/js).
 */
const assetUrls = import.meta.glob('/assets/icons/*.{svg,png}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

export type GlyphIcon = { readonly svgPath: string; readonly viewBox?: string };

export type IconRef = string | GlyphIcon;

export function glyph(svgPath: string): GlyphIcon {
  return { svgPath };
}

/** The built URL of an icon asset, "assets/icons/x.svg" or "/assets/icons/x.svg" alike. */
export function iconAssetUrl(path: string): string | undefined {
  return assetUrls[path.startsWith('/') ? path : `/${path}`];
}

export function isGlyphIcon(icon: unknown): icon is GlyphIcon {
  return typeof icon === 'object' && icon !== null && typeof (icon as GlyphIcon).svgPath === 'string';
}

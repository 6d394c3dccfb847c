/**
 * Draws an icon: an SVG asset (tinted when a colour is given), another image asset, or a glyph.
 */
import type { CSSProperties } from 'react';
import styles from './AppIcon.module.css';
import { type IconRef, iconAssetUrl, isGlyphIcon } from './app-icon';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export type AppIconProps = {
  icon: IconRef;
  width?: number;
  height?: number;
  color?: string;
  /**
   * For a tinted SVG, `none` and `scale-down` act like `contain`; a glyph ignores the fit.
   */
  fit?: ImageFit;
  className?: string;
};

export function AppIcon({ icon, width, height, color, fit = 'contain', className }: AppIconProps) {
  if (isGlyphIcon(icon)) {
    // A glyph is drawn square: the width wins and the height serves only when no width is given.
    const size = width ?? height;
    return (
      <svg
        className={className}
        width={size}
        height={size}
        viewBox={icon.viewBox ?? '0 0 24 24'}
        aria-hidden="true"
        style={{ flex: 'none' }}
      >
        <path d={icon.svgPath} fill={color ?? 'currentColor'} />
      </svg>
    );
  }
  // The type rules this out, but a cast value can still arrive here at run time.
  if (typeof icon !== 'string')
    throw new Error('icon must be either a String (path to image/svg) or an IconData');
  // A path that is not a bundled asset is used as the URL itself.
  const url = iconAssetUrl(icon) ?? icon;
  const box: CSSProperties = { width, height };
  if (icon.endsWith('.svg') && color) {
    // The icon becomes a mask over a box filled with the colour, so only its shape is used and its
    // own colours are lost.
    const mask = `url("${url}") center / ${fit === 'fill' ? '100% 100%' : fit === 'cover' ? 'cover' : 'contain'} no-repeat`;
    return (
      <span
        className={`${styles.tinted} ${className ?? ''}`}
        style={{ ...box, backgroundColor: color, mask, WebkitMask: mask }}
        aria-hidden="true"
      />
    );
  }
  return <img className={className} src={url} alt="" style={{ ...box, objectFit: fit, flex: 'none' }} />;
}

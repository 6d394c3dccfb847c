/**
 * The app's one light theme: a Material 3 colour scheme generated from the seed colour, published
 * as CSS custom properties on the root, plus the component looks the app fixes itself.
 */
import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

export const seedColor = '#F6F8F9';

const roles = {
  primary: MaterialDynamicColors.primary,
  'on-primary': MaterialDynamicColors.onPrimary,
  'primary-container': MaterialDynamicColors.primaryContainer,
  'on-primary-container': MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  'on-secondary': MaterialDynamicColors.onSecondary,
  'secondary-container': MaterialDynamicColors.secondaryContainer,
  'on-secondary-container': MaterialDynamicColors.onSecondaryContainer,
  surface: MaterialDynamicColors.surface,
  'on-surface': MaterialDynamicColors.onSurface,
  'on-surface-variant': MaterialDynamicColors.onSurfaceVariant,
  'surface-container': MaterialDynamicColors.surfaceContainer,
  'surface-container-low': MaterialDynamicColors.surfaceContainerLow,
  outline: MaterialDynamicColors.outline,
  'outline-variant': MaterialDynamicColors.outlineVariant,
  error: MaterialDynamicColors.error,
  'on-error': MaterialDynamicColors.onError,
} as const;

/** The CSS custom properties of the theme, "--md-sys-color-primary" and the app's own "--mrw-…". */
export function themeProperties(seed: string = seedColor): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const colors = Object.fromEntries(
    Object.entries(roles).map(([name, role]) => [
      `--md-sys-color-${name}`,
      hexFromArgb(role.getArgb(scheme)),
    ]),
  );
  return {
    ...colors,
    // Filled buttons on the seed grey and cards on white, both rounded 8 without an outline.
    '--mrw-button-fill': seed,
    '--mrw-button-radius': '8px',
    '--mrw-card-fill': '#FFFFFF',
    '--mrw-card-radius': '8px',
    // Bottom sheets: rounded top corners only, with a 45 × 4 drag handle.
    '--mrw-sheet-radius': '8px 8px 0 0',
    '--mrw-sheet-handle-color': '#999999',
    '--mrw-sheet-handle-width': '45px',
    '--mrw-sheet-handle-height': '4px',
  };
}

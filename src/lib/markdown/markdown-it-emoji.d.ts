/**
 * Types the emoji plugin's `full` export and its optional `shortcuts` setting.
 */
declare module 'markdown-it-emoji' {
  import type { PluginWithOptions } from 'markdown-it';
  export const full: PluginWithOptions<{ shortcuts?: Record<string, string | string[]> }>;
}

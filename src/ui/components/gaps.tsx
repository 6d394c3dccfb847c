/** Blank boxes for layouts, 8 logical pixels unless told otherwise. */
export function verticalGap(height = 8) {
  return <div style={{ height, flex: 'none' }} />;
}

export function horizontalGap(width = 8) {
  return <div style={{ width, flex: 'none' }} />;
}

/** Colours arrive as 0xAARRGGBB integers, as the design tables give them. */
export function argb(color: number): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

function linearChannel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2.0 relative luminance; alpha is ignored. */
export function relativeLuminance(color: number): number {
  const r = linearChannel((color >>> 16) & 0xff);
  const g = linearChannel((color >>> 8) & 0xff);
  const b = linearChannel(color & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The theme's colours for inline styles; the values live once, in theme/variables.css. */
export const ThemeColors = {
  primary: 'var(--ion-color-primary)',
  /** The primary colour lightly laid over white, for highlighted backgrounds. */
  primaryWash: 'rgba(var(--ion-color-primary-rgb), 0.12)',
  text: 'var(--ion-text-color)',
  hint: 'var(--app-hint-color)',
  danger: 'var(--app-danger-text-color)',
} as const;

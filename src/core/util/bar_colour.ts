const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

const luminance = (rgb: number) =>
  0.2126 * channel((rgb >> 16) & 0xff) + 0.7152 * channel((rgb >> 8) & 0xff) + 0.0722 * channel(rgb & 0xff);

/** The contrast ratio of an RGB colour against white. */
export function contrastOnWhite(rgb: number): number {
  return 1.05 / (luminance(rgb) + 0.05);
}

/** Least contrast of a bar against the white card, so that every bar can be seen. */
export const MIN_BAR_CONTRAST = 3;

/**
 * A random opaque bar colour: a random 24-bit RGB value, darkened (its hue kept) until it stands
 * out against the white card by at least 3:1.
 */
export function randomBarColour(random: () => number = Math.random): string {
  let rgb = Math.trunc(random() * 16777215);
  while (contrastOnWhite(rgb) < MIN_BAR_CONTRAST) {
    const r = Math.floor(((rgb >> 16) & 0xff) * 0.9);
    const g = Math.floor(((rgb >> 8) & 0xff) * 0.9);
    const b = Math.floor((rgb & 0xff) * 0.9);
    rgb = (r << 16) | (g << 8) | b;
  }
  return `#${rgb.toString(16).padStart(6, '0')}`;
}

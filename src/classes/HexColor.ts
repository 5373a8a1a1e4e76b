/**
 * "#RRGGBB" to the opaque 32-bit colour 0xFFRRGGBB. Fails on a text shorter than seven
 * characters or with non-hexadecimal digits.
 */
export function hexToColor(code: string): number {
  const digits = code.substring(1, 7);
  if (code.length < 7 || !/^[0-9a-fA-F]{6}$/.test(digits)) throw new Error(`Not a colour: ${code}`);
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}

/** A 32-bit colour as a CSS/React Native colour text. */
export function colorToCss(color: number): string {
  const alpha = (color >>> 24) & 0xff;
  const rgb = (color & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff
    ? `#${rgb}`
    : `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${alpha / 255})`;
}

const color = (code: string) => colorToCss(hexToColor(code));

export const HexColor = {
  primaryColor: color('#3B9F6C'),
  secondaryColor: color('#FEDD5A'),
  textFieldColor: color('#ECEDF1'),
  grayFont: color('#96969A'),
  fontColor: color('#26315F'),
} as const;

/** Image kinds accepted for uploads, recognised by their first bytes, never by name or declared type. */
export type ImageKind = { ext: string; mime: string };

/**
 * Reading past the end of a Buffer gives undefined, which equals no byte, so short or empty data
 * simply fails to match.
 */
const startsWith = (data: Buffer, bytes: number[], offset = 0) => bytes.every((b, i) => data[offset + i] === b);

export function sniffImage(data: Buffer): ImageKind | undefined {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' };
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' };
  // Bytes 4 to 7 hold the RIFF size, which varies, so they are skipped.
  if (data.toString('ascii', 0, 4) === 'RIFF' && data.toString('ascii', 8, 12) === 'WEBP') {
    return { ext: 'webp', mime: 'image/webp' };
  }
  if (data.toString('ascii', 4, 8) === 'ftyp') {
    const brand = data.toString('ascii', 8, 12);
    // Other formats such as MP4 also carry ftyp, so the brand has to decide.
    if (['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)) {
      return { ext: 'heic', mime: 'image/heic' };
    }
  }
  return undefined;
}

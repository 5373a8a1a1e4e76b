/** Process-wide flag: the current language is Arabic. Set once at start, never reset during a run. */
export class Lan {
  static isar = false;
}

/**
 * The app's writing direction. Arabic is the one right-to-left language the app has texts for, and
 * the layout's direction is fixed from it at start, so every view mirrors from this one answer.
 */
export function isRightToLeft(): boolean {
  return Lan.isar;
}

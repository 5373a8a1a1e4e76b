/** Process-wide flag: the current language is Arabic. Set once, never reset during a run. */
export class Lan {
  static isar = false;
}

/*
 * Follows a device language code through normalisation, selection in a fake language service and
 * the Arabic flag, then checks which language the texts fall back to.
 */
import { textLanguage } from './i18n';
import { applyDeviceLanguage, normalizeLanguageCode } from './language';
import { Lan } from './Lan';

function fakeService(initial = 'en') {
  const service = {
    language: initial,
    // Takes effect at once, because applyDeviceLanguage reads the language back right after the
    // call to decide on the flag.
    changeLanguage(code: string) {
      service.language = code;
    },
  };
  return service;
}

describe('device language', () => {
  beforeEach(() => {
    // The flag is shared by the whole process and applyDeviceLanguage only raises it, so each test
    // must lower it itself.
    Lan.isar = false;
  });

  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['mo', 'ro'],
    ['fr', 'fr'],
    ['ar', 'ar'],
    // No language code: nothing to replace.
    ['e1', 'e1'],
  ])('selects %s as %s', (device, selected) => {
    const service = fakeService();
    expect(applyDeviceLanguage(device, service)).toBe(selected);
    expect(service.language).toBe(selected);
    expect(normalizeLanguageCode(device)).toBe(selected);
  });

  it('raises the Arabic flag for Arabic only, and keeps it after switching back to English', () => {
    const service = fakeService();
    applyDeviceLanguage('fr', service);
    expect(Lan.isar).toBe(false);
    applyDeviceLanguage('ar', service);
    expect(Lan.isar).toBe(true);
    applyDeviceLanguage('en', service);
    expect(service.language).toBe('en');
    expect(Lan.isar).toBe(true);
  });
});

describe('the language the texts are in', () => {
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    // No texts of their own: the English fallback is what they read.
    ['fr', 'en'],
    ['he', 'en'],
    ['constructor', 'en'],
  ])('a selected %s shows texts in %s', (selected, shown) => {
    // "constructor" is inherited by every plain object, so only an own-property check sends it to
    // the fallback.
    expect(textLanguage(selected)).toBe(shown);
  });
});

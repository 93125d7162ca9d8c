/** The language code of a locale name such as "ru-RU", "ru_RU" or "ru". */
export function languageCode(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

/**
 * Picks the app's locale from the device's preferred locales (most preferred first): the
 * first one whose language code matches a supported locale, kept with the device's country;
 * English when none matches or the device gives no list.
 */
export function resolveLocale(
  deviceLocales: readonly string[] | null | undefined,
  supported: readonly string[],
): string {
  if (!deviceLocales || deviceLocales.length === 0) return 'en';
  for (const device of deviceLocales) {
    const language = languageCode(device);
    for (const candidate of supported) {
      if (languageCode(candidate) === language) return device;
    }
  }
  return 'en';
}

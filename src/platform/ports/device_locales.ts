// The device's preferred locales, read once at start-up to choose the app's language. The list
// is most preferred first, in BCP 47 tags; null means the host could not say, and the app then
// falls back to its default language.

export interface DeviceLocales {
  /** The device's preferred locales, most preferred first (BCP 47 tags), or null when unknown. */
  preferred(): readonly string[] | null;
}

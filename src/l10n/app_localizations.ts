// The app's text sets. Every text the user sees comes from here, in English or Russian;
// screens read them through getText at each build.

export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}

  abstract get favoriteTitle(): string;
  abstract get noFavorite(): string;
  abstract get premium(): string;
  abstract get about(): string;
  abstract get aboutText(): string;
  abstract get privacyPolicy(): string;
  /** About's line that the app is no product of the game's makers. */
  abstract get unofficialNotice(): string;
  /** The drawer's entry to the ad network's privacy options form, where the law asks for one. */
  abstract get privacyOptions(): string;
  abstract get appTitle(): string;
  abstract get topLabel(): string;
  abstract get openAll(): string;
  abstract get searchLabel(): string;
  abstract get notFound(): string;
  abstract get sortDefault(): string;
  abstract get sortRating(): string;
  abstract get sortDownloads(): string;
  abstract get complain(): string;
  abstract get complaintSent(): string;
  /** The message bar after a tap whose page could not be loaded. */
  abstract get checkConnection(): string;
  abstract get install(): string;
  abstract get reinstall(): string;
  abstract get openInMinecraft(): string;
  abstract get openPerWatch(): string;
  abstract get unlock(): string;
  abstract get downloading(): string;
  abstract get installing(): string;
  /** The message bar after a download that failed. */
  abstract get downloadFailed(): string;
  abstract get minecraftNotFound(): string;
  /** The message bar when a file is handed on where no app can take it (not on a phone). */
  abstract get openNeedsPhone(): string;
  /** The view of a screen that failed to build, with its Back and Try again buttons. */
  abstract get screenFailed(): string;
  abstract get back(): string;
  abstract get tryAgain(): string;
  abstract get notEnoughCoins(): string;
  abstract get close(): string;
  abstract get getCoins(): string;
  abstract get getCoinsText(): string;
  abstract get watchLabel(): string;
  abstract get watched(): string;
  abstract get watchTheVideo(): string;
  abstract get bonus(): string;
  abstract coinAmount(count: number | bigint): string;
  abstract bonusCoins(count: number | bigint): string;
  /** The line by the download button when the installed game is older than the mod's. */
  abstract madeForNewerGame(madeFor: string, yours: string): string;
}

/** The supported languages, in order. */
export const supportedLanguages = ['en', 'ru'] as const;

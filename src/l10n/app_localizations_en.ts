import { AppLocalizations } from './app_localizations';

export class AppLocalizationsEn extends AppLocalizations {
  constructor(locale = 'en') {
    super(locale);
  }
  get favoriteTitle() {
    return 'Favorite';
  }
  get noFavorite() {
    return 'No favorite';
  }
  get premium() {
    return 'Premium';
  }
  get about() {
    return 'About';
  }
  get aboutText() {
    return 'This application allows you to build buildings on your map, download amazing maps, skins, addons and textures.';
  }
  get privacyPolicy() {
    return 'Privacy policy';
  }
  get unofficialNotice() {
    return 'Not an official Minecraft product. Not approved by or associated with Mojang.';
  }
  get privacyOptions() {
    return 'Privacy options';
  }
  get appTitle() {
    return 'Minecraft PE';
  }
  get topLabel() {
    return 'Top ';
  }
  get openAll() {
    return 'Open all';
  }
  get searchLabel() {
    return 'Search';
  }
  get notFound() {
    return 'Not found';
  }
  get sortDefault() {
    return 'Default';
  }
  get sortRating() {
    return 'Rating';
  }
  get sortDownloads() {
    return 'Downloads';
  }
  get complain() {
    return "Complain (doesn't work)";
  }
  get complaintSent() {
    return 'Complaint sent';
  }
  get checkConnection() {
    return 'Check your connection';
  }
  get install() {
    return 'Install';
  }
  get reinstall() {
    return 'Reinstall';
  }
  get openInMinecraft() {
    return 'Open in Minecraft PE';
  }
  get openPerWatch() {
    return 'Open per watch';
  }
  get unlock() {
    return 'Unlock';
  }
  get downloading() {
    return 'Downloading';
  }
  get installing() {
    return 'Installing';
  }
  get downloadFailed() {
    return 'Download failed';
  }
  get minecraftNotFound() {
    return "Minecraft PE doesn't found.";
  }
  get openNeedsPhone() {
    return 'Opening a mod file needs the phone';
  }
  get screenFailed() {
    return 'This screen could not be shown';
  }
  get back() {
    return 'Back';
  }
  get tryAgain() {
    return 'Try again';
  }
  get notEnoughCoins() {
    return 'Not enough coins';
  }
  get close() {
    return 'Close';
  }
  get getCoins() {
    return 'Get coins';
  }
  get getCoinsText() {
    return 'Come every day, watch the video and get bonus coins for free!!!';
  }
  get watchLabel() {
    return 'Watch';
  }
  get watched() {
    return 'Watched ';
  }
  get watchTheVideo() {
    return 'Watch the video  ';
  }
  get bonus() {
    return 'Bonus ';
  }
  coinAmount(count: number | bigint) {
    return `${count} coins`;
  }
  bonusCoins(count: number | bigint) {
    return `+ Bonus ${count} coins`;
  }
  madeForNewerGame(madeFor: string, yours: string) {
    return `Made for Minecraft PE ${madeFor} — yours is ${yours}. It may not import.`;
  }
}

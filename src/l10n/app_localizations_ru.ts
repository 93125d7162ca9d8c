import { AppLocalizations } from './app_localizations';

export class AppLocalizationsRu extends AppLocalizations {
  constructor(locale = 'ru') {
    super(locale);
  }
  get favoriteTitle() {
    return 'Избранное';
  }
  get noFavorite() {
    return 'Нет избранного';
  }
  get premium() {
    return 'Премиум';
  }
  get about() {
    return 'О приложении';
  }
  get aboutText() {
    return 'Это приложение позволяет строить здания на вашей карте, загружать удивительные карты, скины, аддоны и текстуры.';
  }
  get privacyPolicy() {
    return 'Политика конфиденциальности';
  }
  get unofficialNotice() {
    return 'Не является официальным продуктом Minecraft. Не одобрено компанией Mojang и не связано с ней.';
  }
  get privacyOptions() {
    return 'Настройки конфиденциальности';
  }
  get appTitle() {
    return 'Minecraft PE';
  }
  get topLabel() {
    return 'Топ ';
  }
  get openAll() {
    return 'Смотреть все';
  }
  get searchLabel() {
    return 'Поиск';
  }
  get notFound() {
    return 'Не найдено';
  }
  get sortDefault() {
    return 'По умолчанию';
  }
  get sortRating() {
    return 'По рейтингу';
  }
  get sortDownloads() {
    return 'По загрузкам';
  }
  get complain() {
    return 'Пожаловаться (не работает)';
  }
  get complaintSent() {
    return 'Жалоба отправлена';
  }
  get checkConnection() {
    return 'Проверьте подключение';
  }
  get install() {
    return 'Установить';
  }
  get reinstall() {
    return 'Переустановить';
  }
  get openInMinecraft() {
    return 'Открыть в Minecraft PE';
  }
  get openPerWatch() {
    return 'Открыть за просмотр';
  }
  get unlock() {
    return 'Разблокировать';
  }
  get downloading() {
    return 'Скачиваем мод';
  }
  get installing() {
    return 'Устанавливаем мод';
  }
  get downloadFailed() {
    return 'Ошибка загрузки';
  }
  get minecraftNotFound() {
    return 'Minecraft PE не обнаружен.';
  }
  get openNeedsPhone() {
    return 'Открыть файл мода можно только на телефоне';
  }
  get screenFailed() {
    return 'Не удалось показать этот экран';
  }
  get back() {
    return 'Назад';
  }
  get tryAgain() {
    return 'Повторить';
  }
  get notEnoughCoins() {
    return 'Недостаточно монет';
  }
  get close() {
    return 'Закрыть';
  }
  get getCoins() {
    return 'Получить монеты';
  }
  get getCoinsText() {
    return 'Заходи каждый день, смотри видео и получай бонусные монеты совершенно бесплатно!!!';
  }
  get watchLabel() {
    return 'Смотреть';
  }
  get watched() {
    return 'Просмотрено ';
  }
  get watchTheVideo() {
    return 'Смотреть видео  ';
  }
  get bonus() {
    return 'Бонус ';
  }
  coinAmount(count: number | bigint) {
    return `${count} монет`;
  }
  bonusCoins(count: number | bigint) {
    return `+ Бонус ${count} монет`;
  }
  madeForNewerGame(madeFor: string, yours: string) {
    return `Сделано для Minecraft PE ${madeFor} — у вас ${yours}. Может не импортироваться.`;
  }
}

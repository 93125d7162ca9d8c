import { describe, expect, it } from 'vitest';
import { PopupSortingEnum } from '../core/models/popup_sorting_enum';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsDelegate, lookupAppLocalizations } from './lookup_app_localizations';

describe('the text sets', () => {
  it.each([
    ['en-US', AppLocalizationsEn],
    ['ru-RU', AppLocalizationsRu],
    ['ru', AppLocalizationsRu],
  ])('%s loads its language', (locale, set) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(set);
  });

  it('keeps the trailing blanks of its texts', () => {
    const en = lookupAppLocalizations('en');
    const ru = lookupAppLocalizations('ru');
    expect([en.topLabel, en.watchTheVideo, ru.watchTheVideo, en.watched, en.bonus]).toEqual([
      'Top ',
      'Watch the video  ',
      'Смотреть видео  ',
      'Watched ',
      'Bonus ',
    ]);
    expect([en.topLabel.length, en.watchTheVideo.length, ru.watchTheVideo.length]).toEqual([
      4, 17, 16,
    ]);
  });

  it('names the sort orders in both languages', () => {
    const names = (locale: string) =>
      PopupSortingEnum.values.map((order) => order.getName(lookupAppLocalizations(locale)));
    expect(names('en')).toEqual(['Default', 'Rating', 'Downloads']);
    expect(names('ru')).toEqual(['По умолчанию', 'По рейтингу', 'По загрузкам']);
  });

  it('writes counts as plain numbers, the same for one and many', () => {
    expect(lookupAppLocalizations('en').coinAmount(1)).toBe('1 coins');
    expect(lookupAppLocalizations('ru').coinAmount(1)).toBe('1 монет');
    expect(lookupAppLocalizations('en').bonusCoins(75)).toBe('+ Bonus 75 coins');
    expect(lookupAppLocalizations('ru').bonusCoins(200)).toBe('+ Бонус 200 монет');
  });

  it('names both versions in the warning about an older game', () => {
    expect(lookupAppLocalizations('en').madeForNewerGame('1.21', '1.20.81')).toBe(
      'Made for Minecraft PE 1.21 — yours is 1.20.81. It may not import.',
    );
    expect(lookupAppLocalizations('ru').madeForNewerGame('1.21', '1.20.81')).toBe(
      'Сделано для Minecraft PE 1.21 — у вас 1.20.81. Может не импортироваться.',
    );
  });

  it('refuses a language it has no texts for, naming the locale', () => {
    expect(() => lookupAppLocalizations('de-DE')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "de-DE"\. This is likely an issue with the localizations generation tool\./,
    );
  });

  it('tells the toolkit which languages exist, whatever the country', async () => {
    const delegate = new AppLocalizationsDelegate();
    expect(['en', 'en-AU', 'ru-UA', 'de'].map((l) => delegate.isSupported(l))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(await delegate.load('ru-RU')).toBeInstanceOf(AppLocalizationsRu);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

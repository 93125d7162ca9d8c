import { toHex } from '../extensions/hex_color';

/** Values that several screens share. */
export class UIConstants {
  /** Corner radius of buttons and panels, on all four corners. */
  static readonly borderRadius = 5;

  private static _gradientAdsCoinsHex: readonly string[] | undefined;

  /** The premium and coin gradient: #ff4ebffb to #ff497eee. */
  static get gradientAdsCoinsHex(): readonly string[] {
    return (UIConstants._gradientAdsCoinsHex ??= Object.freeze([
      toHex(0xff4ebffb),
      toHex(0xff497eee),
    ]));
  }
}

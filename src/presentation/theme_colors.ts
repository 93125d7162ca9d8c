// The theme's named colours (src/theme/theme.css), for the elements that take their colours as
// values: each is converted from its ARGB value once, there, and named here.

export const themeColors = {
  accentBlue: 'var(--color-accent-blue)',
  deepBlue: 'var(--color-deep-blue)',
  premiumLight: 'var(--color-premium-light)',
  premiumDeep: 'var(--color-premium-deep)',
  red: 'var(--color-red)',
  redDeep: 'var(--color-red-deep)',
  gold: 'var(--color-gold)',
  green: 'var(--color-green)',
  greenDeep: 'var(--color-green-deep)',
  complaintGrey: 'var(--color-complaint-grey)',
} as const;

/** The bars of the home, about and get-coins screens (and a page that failed). */
export const BAR_COLORS = [themeColors.deepBlue, themeColors.accentBlue] as const;

/** The bars of the premium and favourites screens, the premium button, the coin offers. */
export const PREMIUM_COLORS = [themeColors.premiumLight, themeColors.premiumDeep] as const;

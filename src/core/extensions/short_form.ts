// Counts of likes and downloads are shown in the en_US short compact style in every language,
// so that a figure reads the same on Russian screens.
const SHORT_FORM = new Intl.NumberFormat('en-US', {
  notation: 'compact',
  compactDisplay: 'short',
  // The platform default keeps two digits (1.2K); three are wanted (1.23K, 12.3K).
  maximumSignificantDigits: 3,
  useGrouping: false,
});

/** 999 → 999, 1000 → 1K, 1234 → 1.23K, 12345 → 12.3K, 1500000 → 1.5M. */
export function toShortForm(value: number): string {
  return SHORT_FORM.format(value);
}

const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Text forms of a duration, given in milliseconds. */
export const DurationExt = {
  /**
   * Fills the first "hh", "mm", "ss" and "micro" of `pattern`, in that order: whole hours
   * without padding, minutes and seconds on two digits, microseconds on six. The parts below
   * the hour come from the absolute remainder, so -2.5 s reads 0:00:02 in "hh:mm:ss".
   */
  toCustomString(durationMs: number, pattern: string): string {
    const micros = Math.trunc(durationMs * 1000);
    const hours = Math.trunc(micros / MICROS_PER_HOUR);
    const rest = Math.abs(micros - hours * MICROS_PER_HOUR);
    const minutes = Math.floor(rest / MICROS_PER_MINUTE);
    const seconds = Math.floor((rest % MICROS_PER_MINUTE) / MICROS_PER_SECOND);
    const micro = rest % MICROS_PER_SECOND;
    // Replacer functions, so that a "$" in a part could never be read as a pattern.
    return pattern
      .replace('hh', () => String(hours + 0))
      .replace('mm', () => twoDigits(minutes))
      .replace('ss', () => twoDigits(seconds))
      .replace('micro', () => String(micro).padStart(6, '0'));
  },
};

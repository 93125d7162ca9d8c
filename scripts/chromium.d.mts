/** The path of Debian's Chromium (CHROME_PATH, then the usual places, then PATH), if any. */
export function findChromium(): string | undefined;
/** findChromium, installing Debian's chromium package first when missing and running as root. */
export function ensureChromium(): string | undefined;

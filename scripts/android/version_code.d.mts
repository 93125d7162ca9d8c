/** The Android version name and code of a package.json version; throws on a form it cannot order. */
export function androidVersion(version: string): { versionName: string; versionCode: number };

// Where the Android project's parts are, shared by the checks of scripts/android/ and by the
// bridge double of e2e/support/android_phone.ts: the app's Java, Capacitor's own Java, the SDK
// stubs, and the Capacitor plugins that bring Android code.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The app's own Java, from the project's root. */
export const JAVA_ROOT = 'android/app/src/main/java';
/** Capacitor's own Android sources: the Plugin base class and the plugins it always registers. */
export const CAPACITOR_JAVA_ROOT = 'node_modules/@capacitor/android/capacitor/src/main/java';
/** What the app's Java is compiled against in place of the Android SDK. */
export const STUBS_ROOT = 'scripts/android/stubs';

export interface PackageJson {
  version?: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

export const readPackageJson = (path: string): PackageJson =>
  JSON.parse(readFileSync(path, 'utf8')) as PackageJson;

/**
 * The Capacitor plugins with Android code among package.json's dependencies: name → folder,
 * relative to android/ as its Gradle settings name it.
 */
export function androidPlugins(root: string): Map<string, string> {
  const manifest = readPackageJson(join(root, 'package.json'));
  const plugins = new Map<string, string>();
  for (const name of Object.keys(manifest.dependencies ?? {})) {
    const path = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(path)) throw new Error(`${name} is not installed: run npm install`);
    const src = readPackageJson(path).capacitor?.android?.src;
    if (src) plugins.set(name, `../node_modules/${name}/${src}`);
  }
  return plugins;
}

/** Every file under `dir` whose name ends with `extension`, at any depth. */
export function filesUnder(dir: string, extension: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return filesUnder(path, extension);
    return entry.endsWith(extension) ? [path] : [];
  });
}

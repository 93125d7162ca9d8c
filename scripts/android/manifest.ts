// The Android manifest as the build merges it, as far as this machine can see it: the app's
// own manifest, then each Capacitor plugin's from node_modules, with the merge rules of the
// app's side (tools:node="remove" and "removeAll") applied to what the plugins bring. The SDKs
// that Gradle fetches from Maven (the ads SDK, Firebase) merge in more; only Android Studio's
// merged manifest shows those.
import { DOMParser, type Element } from '@xmldom/xmldom';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { androidPlugins } from './project';

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
export const TOOLS_NS = 'http://schemas.android.com/tools';
export const APP_MANIFEST = 'android/app/src/main/AndroidManifest.xml';

export interface Manifest {
  /** Who brings it, for messages: "the app" or the plugin's package name. */
  readonly from: string;
  readonly path: string;
  readonly root: Element;
}

export function parseManifest(from: string, path: string, text: string): Manifest {
  const document = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(`${path}: ${message}`);
    },
  }).parseFromString(text, 'text/xml');
  const root = document.documentElement;
  if (!root || root.tagName !== 'manifest') throw new Error(`${path}: no <manifest> element`);
  return { from, path, root };
}

function readManifest(from: string, path: string): Manifest {
  return parseManifest(from, path, readFileSync(path, 'utf8'));
}

/** The manifests of the Capacitor plugins with Android code, in package.json's order. */
export function pluginManifests(root: string): Manifest[] {
  return [...androidPlugins(root)].flatMap(([name, dir]) => {
    const path = join(root, 'android', dir, 'src/main/AndroidManifest.xml');
    return existsSync(path) ? [readManifest(name, path)] : [];
  });
}

/**
 * The app's side of the merge: its main manifest, then any manifest the build lays over it
 * (each one's rules apply to the plugins' manifests as the main one's do).
 */
export function appManifests(root: string, overlays: readonly string[] = []): Manifest[] {
  return [APP_MANIFEST, ...overlays].map((path) => readManifest('the app', join(root, path)));
}

export const childElements = (parent: Element, tag: string): Element[] =>
  Array.from(parent.childNodes).filter(
    (node): node is Element => node.nodeType === 1 && (node as Element).tagName === tag,
  );

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];

export interface MergedPermission {
  readonly name: string;
  /** The highest API level it is asked on; absent: every level. */
  readonly maxSdkVersion?: number;
  /** Who declares it, for messages. */
  readonly from: readonly string[];
}

/**
 * The permissions of the merged manifest. A declaration of the app wins over a plugin's of the
 * same name (its attributes are the ones kept); a rule of the app's side removes a plugin's
 * declaration: tools:node="remove" the one it names, "removeAll" every permission.
 */
export function mergedPermissions(
  app: readonly Manifest[],
  plugins: readonly Manifest[],
): Map<string, MergedPermission> {
  const removed = new Set<string>();
  let removeAll = false;
  const merged = new Map<string, MergedPermission>();
  const add = (manifest: Manifest, element: Element) => {
    const name = element.getAttributeNS(ANDROID_NS, 'name') ?? '';
    const max = element.getAttributeNS(ANDROID_NS, 'maxSdkVersion');
    const known = merged.get(name);
    if (known) {
      merged.set(name, { ...known, from: [...known.from, manifest.from] });
      return;
    }
    merged.set(name, {
      name,
      ...(max ? { maxSdkVersion: Number(max) } : {}),
      from: [manifest.from],
    });
  };
  for (const manifest of app) {
    for (const element of PERMISSION_TAGS.flatMap((tag) => childElements(manifest.root, tag))) {
      const rule = element.getAttributeNS(TOOLS_NS, 'node');
      const name = element.getAttributeNS(ANDROID_NS, 'name') ?? '';
      if (rule === 'remove') removed.add(name);
      else if (rule === 'removeAll') removeAll = true;
      else add(manifest, element);
    }
  }
  for (const manifest of plugins) {
    if (removeAll) break;
    for (const element of PERMISSION_TAGS.flatMap((tag) => childElements(manifest.root, tag))) {
      if (!removed.has(element.getAttributeNS(ANDROID_NS, 'name') ?? '')) add(manifest, element);
    }
  }
  return merged;
}

/**
 * The permissions the app may ask for, each for a reason README's "The permissions" gives; a
 * bound is the highest API level it may be asked on.
 */
export const ALLOWED_PERMISSIONS: ReadonlyMap<string, { readonly maxSdkVersion?: number }> =
  new Map([
    ['android.permission.INTERNET', {}],
    ['android.permission.ACCESS_NETWORK_STATE', {}],
    ['android.permission.POST_NOTIFICATIONS', {}],
    ['android.permission.WAKE_LOCK', {}],
    ['android.permission.READ_EXTERNAL_STORAGE', { maxSdkVersion: 29 }],
    ['android.permission.WRITE_EXTERNAL_STORAGE', { maxSdkVersion: 29 }],
  ]);

/** A line for each merged permission outside the allowed list, or asked above its bound. */
export function checkPermissions(merged: ReadonlyMap<string, MergedPermission>): string[] {
  const problems: string[] = [];
  for (const permission of merged.values()) {
    const allowed = ALLOWED_PERMISSIONS.get(permission.name);
    const by = permission.from.join(', ');
    if (!allowed) {
      problems.push(
        `${permission.name} (from ${by}) is not among the permissions the app uses; remove it with a tools:node="remove" rule in ${APP_MANIFEST}, or add it to ALLOWED_PERMISSIONS and README's "The permissions" with its reason`,
      );
    } else if (
      allowed.maxSdkVersion !== undefined &&
      (permission.maxSdkVersion === undefined || permission.maxSdkVersion > allowed.maxSdkVersion)
    ) {
      problems.push(
        `${permission.name} (from ${by}) is asked up to API ${permission.maxSdkVersion ?? 'any'}; the app needs it up to API ${allowed.maxSdkVersion} only (android:maxSdkVersion)`,
      );
    }
  }
  return problems;
}

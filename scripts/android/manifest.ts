// The Android manifest as the build merges it, as far as this machine can see it: the app's
// own manifest, then each Capacitor plugin's from node_modules, with the merge rules of the
// app's side (tools:node="remove" and "removeAll") applied to what the plugins bring. The SDKs
// that Gradle fetches from Maven (the ads SDK, Firebase) merge in more; only Android Studio's
// merged manifest shows those.
import { DOMParser, type Element } from '@xmldom/xmldom';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { MINECRAFT_PE_PACKAGE } from '../../src/core/controllers/platform_helper';
import { closing, parseSource } from './plugin_contracts';
import { androidPlugins, CAPACITOR_JAVA_ROOT, filesUnder, JAVA_ROOT } from './project';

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

/** The providers of the merged manifest: authority → who declares it, and its paths resource. */
export function mergedProviders(
  app: readonly Manifest[],
  plugins: readonly Manifest[],
): Map<string, { readonly from: string; readonly paths?: string }> {
  const removed = new Set<string>();
  const providers = new Map<string, { from: string; paths?: string }>();
  for (const manifest of [...app, ...plugins]) {
    for (const application of childElements(manifest.root, 'application')) {
      for (const provider of childElements(application, 'provider')) {
        const name = provider.getAttributeNS(ANDROID_NS, 'name') ?? '';
        if (app.includes(manifest) && provider.getAttributeNS(TOOLS_NS, 'node') === 'remove') {
          removed.add(name);
          continue;
        }
        if (removed.has(name)) continue;
        const paths = childElements(provider, 'meta-data')
          .find(
            (m) => m.getAttributeNS(ANDROID_NS, 'name') === 'android.support.FILE_PROVIDER_PATHS',
          )
          ?.getAttributeNS(ANDROID_NS, 'resource');
        for (const authority of (provider.getAttributeNS(ANDROID_NS, 'authorities') ?? '').split(
          ';',
        )) {
          if (authority && !providers.has(authority)) {
            providers.set(authority, { from: manifest.from, ...(paths ? { paths } : {}) });
          }
        }
      }
    }
  }
  return providers;
}

/** A source file's code without its comments, for the scans below. */
export interface Source {
  readonly path: string;
  readonly code: string;
}

const PACKAGE_AUTHORITY = [
  // Java: getPackageName() + ".suffix"
  /getPackageName\(\)\s*\+\s*"(\.[\w.]+)"/g,
  // Kotlin: packageName + ".suffix", "${context.packageName}.suffix"
  /\bpackageName\s*\+\s*"(\.[\w.]+)"/g,
  /"\$\{[\w.]*\bpackageName\}(\.[\w.]+)"/g,
];

/** The authority suffixes that the sources build from the app's package name, with where. */
export function packageAuthorities(sources: readonly Source[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const source of sources) {
    for (const pattern of PACKAGE_AUTHORITY) {
      for (const m of source.code.matchAll(pattern)) {
        if (!found.has(m[1])) found.set(m[1], source.path);
      }
    }
  }
  return found;
}

/** A line for each authority the code builds that no provider of the merged manifest has. */
export function checkProviderAuthorities(
  built: ReadonlyMap<string, string>,
  providers: ReadonlyMap<string, unknown>,
): string[] {
  return [...built]
    .filter(([suffix]) => !providers.has('${applicationId}' + suffix))
    .map(
      ([suffix, where]) =>
        `${where} builds the authority <package>${suffix}, which no provider of the merged manifest declares (android:authorities="\${applicationId}${suffix}"): handing a file to another app fails there`,
    );
}

/**
 * A line for each paths resource of a plugin's provider that the app shadows with a resource of
 * the same name (the app's resources win the merge), and for each paths resource nobody has.
 */
export function checkPathsResources(
  providers: ReadonlyMap<string, { readonly from: string; readonly paths?: string }>,
  appResources: ReadonlySet<string>,
  pluginResources: ReadonlyMap<string, ReadonlySet<string>>,
): string[] {
  const problems: string[] = [];
  for (const [authority, { from, paths }] of providers) {
    if (!paths) continue;
    const name = paths.replace(/^@xml\//, '');
    if (from === 'the app') {
      if (!appResources.has(name)) {
        problems.push(`the provider ${authority} names ${paths}, which the app's res/xml lacks`);
      }
    } else if (appResources.has(name)) {
      problems.push(
        `the app's res/xml/${name}.xml shadows the paths of ${from}'s provider ${authority}: the plugin's own paths are lost from the merge; rename the app's resource`,
      );
    } else if (!pluginResources.get(from)?.has(name)) {
      problems.push(`the provider ${authority} of ${from} names ${paths}, which ${from} lacks`);
    }
  }
  return problems;
}

/** The packages the merged manifest's <queries> name. */
export function queriedPackages(manifests: readonly Manifest[]): Set<string> {
  return new Set(
    manifests.flatMap((manifest) =>
      childElements(manifest.root, 'queries').flatMap((queries) =>
        childElements(queries, 'package').map((p) => p.getAttributeNS(ANDROID_NS, 'name') ?? ''),
      ),
    ),
  );
}

/** A line for each package the app asks the package manager about that <queries> lacks. */
export function checkQueries(
  asked: ReadonlyMap<string, string>,
  queried: ReadonlySet<string>,
): string[] {
  return [...asked]
    .filter(([name]) => !queried.has(name))
    .map(
      ([name, where]) =>
        `${name}, which ${where} asks about, is not named by <queries> in ${APP_MANIFEST}: Android 11 and later answer as if it were not installed`,
    );
}

const PACKAGE_QUERY = /\b(?:getPackageInfo|getLaunchIntentForPackage|getApplicationInfo)\s*\(\s*/g;

/**
 * The packages a source asks the package manager about: a literal or named constant given to
 * getPackageInfo and its kin, directly or through a helper of the same file that passes its
 * String parameter on to one of them.
 */
export function askedPackages(sources: readonly Source[]): Map<string, string> {
  const asked = new Map<string, string>();
  for (const { path, code } of sources) {
    const constants = new Map(
      [...code.matchAll(/\bString\s+(\w+)\s*=\s*"([\w.]+)"/g)].map((m) => [m[1], m[2]]),
    );
    const masked = parseSource(path, code).masked;
    const callees = ['getPackageInfo', 'getLaunchIntentForPackage', 'getApplicationInfo'];
    for (const m of masked.matchAll(/\b(\w+)\s*\(\s*(?:final\s+)?String\s+(\w+)\s*\)\s*\{/g)) {
      const open = m.index + m[0].length - 1;
      const body = masked.slice(open, closing(masked, open));
      if (new RegExp(`${PACKAGE_QUERY.source}${m[2]}\\b`).test(body)) callees.push(m[1]);
    }
    const calls = new RegExp(`\\b(?:${callees.join('|')})\\s*\\(\\s*("[\\w.]+"|\\w+)`, 'g');
    for (const m of code.matchAll(calls)) {
      const name = m[1].startsWith('"') ? m[1].slice(1, -1) : constants.get(m[1]);
      if (name && !asked.has(name)) asked.set(name, basename(path));
    }
  }
  return asked;
}

/** What the manifest checks read: the merged manifest's parts, the code, the resources. */
export interface ManifestInputs {
  readonly app: readonly Manifest[];
  readonly plugins: readonly Manifest[];
  /** The app's Java, its plugins' sources, and the Capacitor classes the app runs. */
  readonly sources: readonly Source[];
  /** Names of the app's res/xml resources. */
  readonly appResources: ReadonlySet<string>;
  /** Each plugin's res/xml resource names. */
  readonly pluginResources: ReadonlyMap<string, ReadonlySet<string>>;
  /** Packages the app asks its host channel about (launch_app), beside the Java's own. */
  readonly askedByApp: ReadonlyMap<string, string>;
}

const readSource = (root: string, path: string): Source => ({
  path: relative(root, path),
  code: parseSource(path, readFileSync(path, 'utf8')).code,
});
const sourcesUnder = (root: string, dir: string) =>
  [...filesUnder(dir, '.java'), ...filesUnder(dir, '.kt')].map((path) => readSource(root, path));

function xmlResources(res: string): Set<string> {
  if (!existsSync(res)) return new Set();
  return new Set(
    readdirSync(res)
      .filter((dir) => dir === 'xml' || dir.startsWith('xml-'))
      .flatMap((dir) => readdirSync(join(res, dir)))
      .filter((file) => file.endsWith('.xml'))
      .map((file) => file.slice(0, -'.xml'.length)),
  );
}

/**
 * Capacitor's own classes count only where something names them: a helper no plugin of the app
 * uses (one that builds "<package>.provider") asks for no provider.
 */
function capacitorSources(root: string, others: readonly Source[]): Source[] {
  const core = sourcesUnder(root, join(root, CAPACITOR_JAVA_ROOT));
  const named = (source: Source) => {
    const name = basename(source.path).replace(/\.(java|kt)$/, '');
    const pattern = new RegExp(`\\b${name}\\b`);
    return [...core, ...others].some((other) => other !== source && pattern.test(other.code));
  };
  return core.filter(named);
}

export function readManifestInputs(root: string, overlays: readonly string[] = []): ManifestInputs {
  const plugins = androidPlugins(root);
  const own = sourcesUnder(root, join(root, JAVA_ROOT));
  const pluginSources = [...plugins.values()].flatMap((dir) =>
    sourcesUnder(root, join(root, 'android', dir, 'src/main')),
  );
  return {
    app: appManifests(root, overlays),
    plugins: pluginManifests(root),
    sources: [...own, ...pluginSources, ...capacitorSources(root, [...own, ...pluginSources])],
    appResources: xmlResources(join(root, 'android/app/src/main/res')),
    pluginResources: new Map(
      [...plugins].map(([name, dir]) => [
        name,
        xmlResources(join(root, 'android', dir, 'src/main/res')),
      ]),
    ),
    askedByApp: new Map([
      [MINECRAFT_PE_PACKAGE, 'src/core/controllers/platform_helper.ts (launch_app)'],
    ]),
  };
}

/** Every manifest check: permissions, provider authorities, paths resources, <queries>. */
export function manifestProblems(inputs: ManifestInputs): string[] {
  const providers = mergedProviders(inputs.app, inputs.plugins);
  const asked = new Map(askedPackages(inputs.sources.filter((s) => s.path.startsWith(JAVA_ROOT))));
  for (const [name, where] of inputs.askedByApp) {
    asked.set(name, asked.has(name) ? `${asked.get(name)} and ${where}` : where);
  }
  return [
    ...checkPermissions(mergedPermissions(inputs.app, inputs.plugins)),
    ...checkProviderAuthorities(packageAuthorities(inputs.sources), providers),
    ...checkPathsResources(providers, inputs.appResources, inputs.pluginResources),
    ...checkQueries(asked, queriedPackages([...inputs.app, ...inputs.plugins])),
  ];
}

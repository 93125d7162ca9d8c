/*
 * Runs the manifest checks on two kinds of input: small manifests written inline, whose right
 * answer is known, and the project's own manifests and sources, which must yield no problems.
 * Faults are then planted in copies of the real inputs, to show that a check reports them and does
 * not merely stay silent. The last group compares the merge with and without the child-directed
 * overlay, then looks in the Gradle script for the setting and path that switch it on. The real
 * inputs are read from disk, so the outcome depends on the installed plugins as well as on the
 * code.
 */
import { readFileSync } from 'node:fs';
import { AUDIENCE_SETTINGS } from '../../src/ads/ad_audience';
import { describe, expect, it } from 'vitest';
import {
  ALLOWED_PERMISSIONS,
  appManifests,
  askedPackages,
  checkPermissions,
  manifestProblems,
  mergedPermissions,
  packageAuthorities,
  parseManifest,
  pluginManifests,
  readManifestInputs,
  type Manifest,
  type ManifestInputs,
} from './manifest';

/**
 * The tests must be started from the project's root, since paths are resolved against the working
 * directory.
 */
const root = process.cwd();
/**
 * Both namespaces are declared because the merge looks attributes up by namespace, not by prefix.
 * The path only labels parse errors; no such file is read.
 */
const manifest = (from: string, body: string) =>
  parseManifest(
    from,
    `${from}/AndroidManifest.xml`,
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`,
  );
/**
 * The extra text is pasted in as raw attributes. The prefix is fixed, so a permission outside
 * android.permission has to be written out in full.
 */
const permission = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

// What a notifications plugin merges in: a boot receiver's and exact alarms' permissions.
const NOTIFICATIONS_PLUGIN = manifest(
  'notifications-plugin',
  ['RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM']
    .map((name) => permission(name))
    .join(''),
);
/**
 * Passes on its own: a bound of 29 equals the allowed 29, and only a higher or absent one is
 * reported.
 */
const APP =
  permission('INTERNET') + permission('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="29"');

describe('the merged permissions', () => {
  it('of the project are the allowed ones, each for its reason', () => {
    const merged = mergedPermissions(appManifests(root), pluginManifests(root));
    expect(checkPermissions(merged)).toEqual([]);
    // An entry no manifest asks for any more leaves the list (and README's reasons).
    expect([...merged.keys()].sort()).toEqual([...ALLOWED_PERMISSIONS.keys()].sort());
  });

  // In the first row the plugin brings four permissions but only two lines are expected, as
  // WAKE_LOCK and POST_NOTIFICATIONS are allowed. With removeAll the name beside the rule plays no
  // part: every plugin is skipped, while the app's own declarations stay.
  it.each([
    [
      "a plugin's permissions merged in",
      APP,
      [NOTIFICATIONS_PLUGIN],
      [/RECEIVE_BOOT_COMPLETED \(from notifications-plugin\)/, /SCHEDULE_EXACT_ALARM/],
    ],
    [
      'the same, removed by the app’s rules',
      APP +
        permission('RECEIVE_BOOT_COMPLETED', 'tools:node="remove"') +
        permission('SCHEDULE_EXACT_ALARM', 'tools:node="remove"'),
      [NOTIFICATIONS_PLUGIN],
      [],
    ],
    [
      'every plugin permission removed at once',
      APP + permission('WAKE_LOCK', 'tools:node="removeAll"'),
      [NOTIFICATIONS_PLUGIN],
      [],
    ],
    [
      'a storage permission without its bound',
      permission('WRITE_EXTERNAL_STORAGE'),
      [],
      [/WRITE_EXTERNAL_STORAGE \(from the app\) is asked up to API any; .* up to API 29 only/],
    ],
    [
      "the app's bound kept over a plugin's unbounded one",
      APP,
      [manifest('file-plugin', permission('READ_EXTERNAL_STORAGE'))],
      [],
    ],
    [
      'a removal rule for a permission nobody declares',
      APP + permission('AD_ID', 'tools:node="remove"'),
      [],
      [],
    ],
  ])('%s', (_, app, plugins, problems) => {
    const found = checkPermissions(mergedPermissions([manifest('the app', app)], plugins));
    // Compares the whole list, so an extra problem fails too. Order counts: problems follow the
    // merge, the app's permissions first and then the plugins'.
    expect(found).toEqual(problems.map((problem) => expect.stringMatching(problem)));
  });
});

describe('the manifest against the code', () => {
  // Read once and shared by the cases below, so each fault goes into a copy made by spreading and
  // never into this object.
  const real = readManifestInputs(root);
  /** The real inputs with one manifest's text changed, as a planted fault. */
  const reparsed = (m: Manifest, from: string, to: string) => {
    const text = readFileSync(m.path, 'utf8');
    // Without this, a reworded manifest would make the replacement do nothing and the case would
    // run with no fault planted. Only the first occurrence is replaced.
    expect(text).toContain(from);
    return parseManifest(m.from, m.path, text.replace(from, to));
  };
  // Only the manifest changes; the plugin's sources still build the old authority, and that
  // mismatch is what the check must find.
  const plantInPlugin = (plugin: string, from: string, to: string): ManifestInputs => ({
    ...real,
    plugins: real.plugins.map((m) => (m.from === plugin ? reparsed(m, from, to) : m)),
  });
  const plantInApp = (from: string, to: string): ManifestInputs => ({
    ...real,
    app: real.app.map((m) => reparsed(m, from, to)),
  });
  const OPENER = '@capacitor-community/file-opener';

  it('holds for the project', () => {
    expect(manifestProblems(real)).toEqual([]);
  });

  // The faults are functions so that each is planted inside its own test, where a failed
  // expectation counts against that case alone.
  it.each<[string, () => ManifestInputs, RegExp]>([
    [
      "the opener's provider authority changed",
      () =>
        plantInPlugin(OPENER, '${applicationId}.file.opener.provider', '${applicationId}.opener'),
      /FileOpenerPlugin\.java builds the authority <package>\.file\.opener\.provider, which no provider/,
    ],
    [
      "the app's own provider removed by a rule",
      () =>
        plantInApp(
          '<provider\n            android:name="androidx.core.content.FileProvider"',
          '<provider tools:node="remove" xmlns:tools="http://schemas.android.com/tools"\n            android:name="androidx.core.content.FileProvider"',
        ),
      /BridgeWebChromeClient\.java builds the authority <package>\.fileprovider/,
    ],
    [
      "the opener's paths resource shadowed by the app's",
      () => ({ ...real, appResources: new Set([...real.appResources, 'file_opener_paths']) }),
      /the app's res\/xml\/file_opener_paths\.xml shadows the paths of @capacitor-community\/file-opener's provider/,
    ],
    [
      "the app's provider naming a paths resource it lacks",
      () => plantInApp('@xml/file_paths', '@xml/shared_paths'),
      /names @xml\/shared_paths, which the app's res\/xml lacks/,
    ],
    [
      'the <queries> entry for Minecraft PE removed',
      () => plantInApp('<package android:name="com.mojang.minecraftpe" />', ''),
      /^com\.mojang\.minecraftpe, which HostChannelPlugin\.java and .*platform_helper\.ts \(launch_app\) asks about, is not named by <queries>/,
    ],
  ])('fails %s', (_, planted, problem) => {
    // One fault may cause several problems, so it is enough that one line matches.
    expect(manifestProblems(planted())).toEqual(
      expect.arrayContaining([expect.stringMatching(problem)]),
    );
  });

  it('finds the packages asked about through a helper, and the authorities Kotlin builds', () => {
    // GAME is reached in two steps: info hands its String parameter to getPackageInfo, so it
    // counts as a query itself, and its argument is then looked up among the constants. The other
    // package is a literal in a direct call.
    const java = `
      static final String GAME = "com.example.game";
      PackageInfo info(String name) { return packages.getPackageInfo(name, 0); }
      void f() { info(GAME); packages.getLaunchIntentForPackage("com.example.other"); }`;
    expect([...askedPackages([{ path: 'A.java', code: java }]).keys()]).toEqual([
      'com.example.game',
      'com.example.other',
    ]);
    const kotlin = 'val a = "${context.packageName}.files"; val b = packageName + ".share"';
    // Sorted because suffixes are found pattern by pattern, not in source order: here ".share"
    // comes before ".files".
    expect([...packageAuthorities([{ path: 'B.kt', code: kotlin }]).keys()].sort()).toEqual([
      '.files',
      '.share',
    ]);
  });
});

describe('a child-directed build', () => {
  // The ads SDK's own manifest (from Maven) declares the advertising id; the overlay that
  // app/build.gradle lays over the app's manifest for such a build removes it.
  const OVERLAY = 'android/app/src/childDirected/AndroidManifest.xml';
  const adsSdk = parseManifest(
    'play-services-ads',
    'play-services-ads/AndroidManifest.xml',
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="com.google.android.gms.permission.AD_ID"/><uses-permission android:name="android.permission.INTERNET"/></manifest>`,
  );

  it('asks for no advertising id, and keeps every other permission', () => {
    const plain = mergedPermissions(appManifests(root), [adsSdk]);
    const child = mergedPermissions(appManifests(root, [OVERLAY]), [adsSdk]);
    // Makes sure there is an advertising id to remove; otherwise the comparison below could pass
    // with an overlay that does nothing.
    expect([...plain.keys()]).toContain('com.google.android.gms.permission.AD_ID');
    expect([...child.keys()].sort()).toEqual(
      [...plain.keys()].filter((name) => !name.endsWith('.AD_ID')).sort(),
    );
  });

  it('is what the build applies when the bundle says the audience setting is on', () => {
    // The script is only searched as text, not run, so rewording these expressions in it fails the
    // test even if the build behaves the same.
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    expect(gradle).toContain(`settings?.${AUDIENCE_SETTINGS.tagForChildDirectedTreatment}`);
    // The script names the overlay relative to android/app and in single quotes, hence the
    // stripped prefix.
    expect(gradle).toContain(`'${OVERLAY.replace('android/app/', '')}'`);
  });
});

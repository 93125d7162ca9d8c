import { describe, expect, it } from 'vitest';
import {
  ALLOWED_PERMISSIONS,
  appManifests,
  checkPermissions,
  mergedPermissions,
  parseManifest,
  pluginManifests,
} from './manifest';

const root = process.cwd();
const manifest = (from: string, body: string) =>
  parseManifest(
    from,
    `${from}/AndroidManifest.xml`,
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`,
  );
const permission = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

// What a notifications plugin merges in: a boot receiver's and exact alarms' permissions.
const NOTIFICATIONS_PLUGIN = manifest(
  'notifications-plugin',
  ['RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM']
    .map((name) => permission(name))
    .join(''),
);
const APP =
  permission('INTERNET') + permission('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="29"');

describe('the merged permissions', () => {
  it('of the project are the allowed ones, each for its reason', () => {
    const merged = mergedPermissions(appManifests(root), pluginManifests(root));
    expect(checkPermissions(merged)).toEqual([]);
    // An entry no manifest asks for any more leaves the list (and README's reasons).
    expect([...merged.keys()].sort()).toEqual([...ALLOWED_PERMISSIONS.keys()].sort());
  });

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
    expect(found).toEqual(problems.map((problem) => expect.stringMatching(problem)));
  });
});

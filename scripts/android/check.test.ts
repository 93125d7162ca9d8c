/*
 * Runs the checks of ./check against inputs whose outcome is known, and compares the complaints
 * they answer; an empty list means a pass. The plugin, pin and parse checks read small made-up
 * trees written to temporary folders, so their cases depend on no real project file. The type and
 * call checks run on the app's own Java twice over: as it stands, where no complaint is expected,
 * and as a temporary copy with one fault planted, where a particular complaint is. The Java checks
 * start a java process from the working directory, so the tests have to run from the repository
 * root with a JDK on the path.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  checkCapacitorPins,
  checkJavaCalls,
  checkJavaParses,
  checkJavaTypes,
  checkPluginsInStep,
} from './check';
import { JAVA_ROOT } from './project';

/**
 * Keys are paths relative to the new root and values are file contents. Each call makes its own
 * folder, so one case can't see another's files.
 */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'voxelry-android-'));
  for (const [path, text] of Object.entries(files)) {
    // The parent folders are made for every file; with recursive set, a folder an earlier entry
    // already made is no error.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const plugin = (src = 'android') => JSON.stringify({ capacitor: { android: { src } } });
/**
 * The capacitor-android lines are there in every case because checkPluginsInStep complains when
 * that project's folder is anything else. Only the projectDir lines are matched by
 * androidIncludes, so their quoting and spacing must fit its pattern.
 */
const settings = (...plugins: [string, string][]) =>
  [
    "include ':capacitor-android'",
    "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
    ...plugins.flatMap(([name, dir]) => [
      `include ':${name}'`,
      `project(':${name}').projectDir = new File('${dir}')`,
    ]),
  ].join('\n');
/**
 * With no names the block stays empty, which androidIncludes reads as no project used.
 */
const build = (...names: string[]) =>
  `dependencies {\n${names.map((n) => `    implementation project(':${n}')`).join('\n')}\n}`;

describe('android/ in step with package.json', () => {
  const deps = { '@capacitor/app': '8.1.2', '@capacitor/core': '8.6.2', lodash: '4.0.0' };
  const installed = {
    'node_modules/@capacitor/app/package.json': plugin(),
    'node_modules/@capacitor/core/package.json': '{}',
    'node_modules/lodash/package.json': '{}',
  };
  // The tuple type is needed: without it the pair would be inferred as string[] and settings()
  // would not accept it. The folder has to equal, character for character, the one worked out from
  // package.json, as the two are compared as strings.
  const app: [string, string] = ['capacitor-app', '../node_modules/@capacitor/app/android'];
  const opener: [string, string] = ['capacitor-opener', '../node_modules/opener/android'];

  // Each row is built to give one complaint at most. The removed plugin, for instance, is both
  // included and used, so only its absence from package.json is reported; leaving it out of
  // build() would add a second complaint.
  it.each([
    ['in step', settings(app), build('capacitor-app'), []],
    [
      'a plugin not synced',
      settings(),
      build(),
      ['@capacitor/app is in package.json but not in android/'],
    ],
    [
      'a plugin removed from package.json',
      settings(app, opener),
      build('capacitor-app', 'capacitor-opener'),
      ['android/ includes ../node_modules/opener/android, which package.json does not list'],
    ],
    [
      'a plugin included but not used',
      settings(app),
      build(),
      ['android/app/capacitor.build.gradle does not use capacitor-app'],
    ],
  ])('%s', (_, settingsText, buildText, problems) => {
    const root = project({
      'package.json': JSON.stringify({ dependencies: deps }),
      ...installed,
      'android/capacitor.settings.gradle': settingsText,
      'android/app/capacitor.build.gradle': buildText,
    });
    expect(checkPluginsInStep(root)).toEqual(problems);
  });

  // The last column is the number of problems. 8.7.1 beside 8.6.2 fails for disagreeing, ^8.6.2
  // for not being exact, and 9.0.0 for not being 8.x though all three agree. One condition covers
  // these reasons, so a row never counts more than 1.
  it.each([
    [
      { '@capacitor/core': '8.6.2', '@capacitor/android': '8.6.2' },
      { '@capacitor/cli': '8.6.2' },
      0,
    ],
    [
      { '@capacitor/core': '8.7.1', '@capacitor/android': '8.6.2' },
      { '@capacitor/cli': '8.7.1' },
      1,
    ],
    [
      { '@capacitor/core': '^8.6.2', '@capacitor/android': '^8.6.2' },
      { '@capacitor/cli': '^8.6.2' },
      1,
    ],
    [
      { '@capacitor/core': '9.0.0', '@capacitor/android': '9.0.0' },
      { '@capacitor/cli': '9.0.0' },
      1,
    ],
  ])('Capacitor pins %j %j', (dependencies, devDependencies, problems) => {
    // No package-lock.json is written, so the search for second copies is skipped and the count
    // comes from the pins alone.
    const root = project({ 'package.json': JSON.stringify({ dependencies, devDependencies }) });
    expect(checkCapacitorPins(root)).toHaveLength(problems);
  });

  it('finds a second core that a plugin brought along', () => {
    const pins = {
      '@capacitor/core': '8.6.2',
      '@capacitor/android': '8.6.2',
      '@capacitor/cli': '8.6.2',
    };
    const packages = {
      'node_modules/@capacitor/core': {},
      'node_modules/@capacitor-community/admob/node_modules/@capacitor/core': {},
    };
    const root = project({
      'package.json': JSON.stringify({ dependencies: pins }),
      'package-lock.json': JSON.stringify({ packages }),
    });
    expect(checkCapacitorPins(root)).toEqual([
      'a second @capacitor/core is installed at node_modules/@capacitor-community/admob/node_modules/@capacitor/core',
    ]);
  });
});

describe('Java parse check', () => {
  const root = process.cwd();
  // The root stays the repository, where the Java program that does the parsing lies, while the
  // sources come from the temporary folder. The XML list is passed even when empty, since leaving
  // it out would bring in the app's real manifest and resources.
  const check = (files: Record<string, string>) => {
    const dir = project(files);
    const xml = Object.keys(files).filter((f) => f.endsWith('.xml'));
    return checkJavaParses(
      root,
      join(dir, 'java'),
      xml.map((f) => join(dir, f)),
    );
  };

  it('passes sources that parse, whatever classes they name', () => {
    expect(
      check({
        'java/com/example/Ok.java':
          'package com.example;\nimport android.app.Activity;\npublic class Ok extends Activity {}\n',
      }),
    ).toEqual([]);
  });

  it.each([
    [
      'a syntax error',
      'package com.example;\npublic class Bad {\n  void f() { int x = ; }\n}\n',
      /Bad\.java:3:/,
    ],
    [
      'a package that is not its folder',
      'package com.other;\npublic class Bad {}\n',
      /declares package "com\.other"/,
    ],
    [
      'a public class in the wrong file',
      'package com.example;\npublic class Other {}\n',
      /public class Other/,
    ],
  ])('fails %s', (_, source, problem) => {
    const problems = check({ 'java/com/example/Bad.java': source });
    expect(problems.join('\n')).toMatch(problem);
  });

  it('fails a manifest that is not well formed, naming the line', () => {
    const ok = 'package com.example;\npublic class Ok {}\n';
    const manifest = '<manifest>\n  <application>\n</manifest>\n';
    const problems = check({ 'java/com/example/Ok.java': ok, 'AndroidManifest.xml': manifest });
    expect(problems).toEqual([expect.stringMatching(/AndroidManifest\.xml:3:/)]);
  });
});

/** A copy of the app's Java with one fault planted, checked as `npm test` checks it. */
function withFault(
  check: (root: string, sourceRoot: string) => string[],
  file: string,
  from: string,
  to: string,
): string[] {
  const root = process.cwd();
  const dir = mkdtempSync(join(tmpdir(), 'voxelry-java-'));
  // The fault goes into a copy, so the app's own sources are never changed.
  cpSync(join(root, JAVA_ROOT), dir, { recursive: true });
  const path = join(dir, 'com/tolvan/voxelry', file);
  const source = readFileSync(path, 'utf8');
  // replace() leaves the text as it was when it finds no match. This makes a case whose snippet
  // has since been edited in the Java fail here, instead of checking a source with no fault in it.
  expect(source).toContain(from);
  writeFileSync(path, source.replace(from, to));
  try {
    return check(root, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('Java type check', () => {
  const root = process.cwd();

  it("compiles the app's Java against Capacitor's reduced sources and the SDK stubs", () => {
    expect(checkJavaTypes(root)).toEqual([]);
  });

  it.each([
    [
      'a method Capacitor does not have',
      'HostChannelPlugin.java',
      'call.getString("channel")',
      'call.getStrin("channel")',
      /HostChannelPlugin\.java:\d+:\d+: error: cannot find symbol\n\s+symbol:\s+method getStrin\(java\.lang\.String\)/,
    ],
    [
      'a missing cast',
      'NativeAdPlugin.java',
      'ViewGroup parent = (ViewGroup) webView.getParent();',
      'ViewGroup parent = webView.getParent();',
      /NativeAdPlugin\.java:\d+:\d+: error: incompatible types: android\.view\.ViewParent cannot be converted to android\.view\.ViewGroup/,
    ],
    [
      'a method of the ads SDK taken wrong',
      'NativeAdPlugin.java',
      'value.getPrecisionType()',
      'value.getPrecision()',
      /cannot find symbol\n\s+symbol:\s+method getPrecision\(\)\n\s+location: variable value of type com\.google\.android\.gms\.ads\.AdValue/,
    ],
  ])('fails %s', (_, file, from, to, problem) => {
    // The lines are joined again because runJava splits the output, and some patterns span a
    // message and its symbol line. Line and column are matched as any digits, so edits elsewhere
    // in the Java don't break a case.
    expect(withFault(checkJavaTypes, file, from, to).join('\n')).toMatch(problem);
  });
});

describe('Java call check: every path of a plugin method answers its call', () => {
  it("passes the app's plugins", () => {
    expect(checkJavaCalls(process.cwd())).toEqual([]);
  });

  // The snippets are matched with their indentation, so reformatting these places in the Java
  // means updating them here too.
  it.each([
    [
      'a path of what a method posts to the main thread that never answers',
      'NativeAdPlugin.java',
      `            if (slot != null && slot.ad != null) show(slot, box, clip);
            call.resolve();`,
      `            if (slot == null) return;
            if (slot.ad != null) show(slot, box, clip);
            call.resolve();`,
      /^NativeAdPlugin\.java:\d+: NativeAdPlugin\.place \(what it posts\): this return leaves call without resolving, rejecting or handing it on$/,
    ],
    [
      'a posted task that no longer answers at all',
      'NativeAdPlugin.java',
      `            if (slot != null) removeView(slot);
            call.resolve();`,
      `            if (slot != null) removeView(slot);`,
      /^NativeAdPlugin\.java:\d+: NativeAdPlugin\.hide: a path reaches the end without resolving/,
    ],
    [
      'a refusal that forgets to reject',
      'HostChannelPlugin.java',
      `            call.reject(packageName + " is not installed");
            return;`,
      `            return;`,
      /^HostChannelPlugin\.java:\d+: HostChannelPlugin\.launchApp: this return leaves call/,
    ],
    [
      'a switch case that answers only when the game is there',
      'HostChannelPlugin.java',
      `call.resolve(answer(packageInfo(MINECRAFT_PACKAGE) != null));`,
      `if (packageInfo(MINECRAFT_PACKAGE) != null) call.resolve(answer(true));`,
      /^HostChannelPlugin\.java:\d+: HostChannelPlugin\.invoke: a path reaches the end/,
    ],
  ])('fails %s', (_, file, from, to, problem) => {
    // Stricter than the type check: the planted fault must give exactly one complaint, so a second
    // path reported by mistake fails the case as well.
    expect(withFault(checkJavaCalls, file, from, to)).toEqual([expect.stringMatching(problem)]);
  });
});

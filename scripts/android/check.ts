// Checks of the Android project that run without an Android SDK: android/ is in step with the
// Capacitor plugins in package.json, the Capacitor packages agree on one version, every Java
// source of the app parses and compiles against Capacitor's own sources and the SDK stubs of
// scripts/android/stubs/. `npm test` runs it; `npm run android` brings android/ back in step.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import {
  androidPlugins,
  CAPACITOR_JAVA_ROOT,
  filesUnder,
  JAVA_ROOT,
  readPackageJson,
  STUBS_ROOT,
} from './project';
import { manifestProblems, readManifestInputs } from './manifest';

/** What android/ includes: Gradle project name → folder, and the projects the app uses. */
export function androidIncludes(root: string): {
  settings: Map<string, string>;
  used: Set<string>;
} {
  const settings = new Map<string, string>();
  const settingsText = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  for (const m of settingsText.matchAll(
    /project\(':([^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g,
  )) {
    settings.set(m[1], m[2]);
  }
  const buildText = readFileSync(join(root, 'android/app/capacitor.build.gradle'), 'utf8');
  const used = new Set(
    [...buildText.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]),
  );
  return { settings, used };
}

export function checkPluginsInStep(root: string): string[] {
  const problems: string[] = [];
  const plugins = androidPlugins(root);
  const { settings, used } = androidIncludes(root);
  const core = settings.get('capacitor-android');
  if (core !== '../node_modules/@capacitor/android/capacitor') {
    problems.push('android/capacitor.settings.gradle does not include @capacitor/android');
  }
  const included = new Map([...settings].filter(([name]) => name !== 'capacitor-android'));
  const includedDirs = new Set(included.values());
  for (const [name, dir] of plugins) {
    if (!includedDirs.has(dir)) problems.push(`${name} is in package.json but not in android/`);
  }
  const pluginDirs = new Set(plugins.values());
  for (const [project, dir] of included) {
    if (!pluginDirs.has(dir))
      problems.push(`android/ includes ${dir}, which package.json does not list`);
    if (!used.has(project))
      problems.push(`android/app/capacitor.build.gradle does not use ${project}`);
  }
  for (const project of used) {
    if (!included.has(project))
      problems.push(
        `android/app/capacitor.build.gradle uses ${project}, which android/ does not include`,
      );
  }
  return problems;
}

/**
 * @capacitor/core, cli and android pinned exactly, to one Capacitor 8 version, and one copy of
 * the core installed: a plugin that brings its own core (some list it as a plain dependency)
 * would register with a Capacitor the app does not use.
 */
export function checkCapacitorPins(root: string): string[] {
  const manifest = readPackageJson(join(root, 'package.json'));
  const all = { ...manifest.dependencies, ...manifest.devDependencies };
  const names = ['@capacitor/core', '@capacitor/cli', '@capacitor/android'];
  const pins = names.map((name) => all[name]);
  const problems: string[] = [];
  if (
    pins.some((pin) => pin === undefined || !/^8\.\d+\.\d+$/.test(pin)) ||
    new Set(pins).size !== 1
  ) {
    problems.push(
      `${names.join(', ')} must be pinned to one exact 8.x version, found ${pins.join(', ')}`,
    );
  }
  const lockPath = join(root, 'package-lock.json');
  if (existsSync(lockPath)) {
    const lock = JSON.parse(readFileSync(lockPath, 'utf8')) as {
      packages?: Record<string, unknown>;
    };
    const copies = Object.keys(lock.packages ?? {}).filter(
      (path) =>
        path.endsWith('node_modules/@capacitor/core') && path !== 'node_modules/@capacitor/core',
    );
    for (const copy of copies) problems.push(`a second @capacitor/core is installed at ${copy}`);
  }
  return problems;
}

/** The app's manifest and resource files, which must be well formed. */
export function androidXmlFiles(root: string): string[] {
  const main = join(root, 'android/app/src/main');
  return [join(main, 'AndroidManifest.xml'), ...filesUnder(join(main, 'res'), '.xml')];
}

/**
 * Parses the app's Java with the JDK's parser, and its XML files with the JDK's XML parser;
 * answers their complaints, or none.
 */
export function checkJavaParses(
  root: string,
  sourceRoot = join(root, JAVA_ROOT),
  xmlFiles = androidXmlFiles(root),
): string[] {
  const files = filesUnder(sourceRoot, '.java');
  if (files.length === 0) return [`no Java sources under ${relative(root, sourceRoot)}`];
  return runJava([
    join(root, 'scripts/android/JavaParseCheck.java'),
    sourceRoot,
    ...files,
    ...xmlFiles,
  ]);
}

/**
 * Every path through the app's plugin methods (and what they post to the main thread) answers
 * its call or hands it on (scripts/android/JavaCallCheck.java); answers each path that does
 * not, or none.
 */
export function checkJavaCalls(root: string, sourceRoot = join(root, JAVA_ROOT)): string[] {
  const files = filesUnder(sourceRoot, '.java');
  if (files.length === 0) return [`no Java sources under ${relative(root, sourceRoot)}`];
  return runJava([join(root, 'scripts/android/JavaCallCheck.java'), ...files]);
}

/** Runs a single-file Java program; answers the lines it wrote to stderr when it failed. */
function runJava(args: string[]): string[] {
  try {
    execFileSync('java', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    return [];
  } catch (error) {
    const e = error as { code?: string; stderr?: Buffer };
    if (e.code === 'ENOENT') return ['java was not found: the Java check needs a JDK 17 or later'];
    return (e.stderr?.toString() ?? String(error)).trim().split('\n');
  }
}

/**
 * Compiles the app's Java with javac against Capacitor's own sources, reduced to what the app
 * reaches and to signatures, and the SDK stubs (scripts/android/JavaTypeCheck.java); answers javac's
 * complaints, or none.
 */
export function checkJavaTypes(root: string, sourceRoot = join(root, JAVA_ROOT)): string[] {
  const files = filesUnder(sourceRoot, '.java');
  if (files.length === 0) return [`no Java sources under ${relative(root, sourceRoot)}`];
  const out = mkdtempSync(join(tmpdir(), 'voxelry-javac-'));
  try {
    return runJava([
      join(root, 'scripts/android/JavaTypeCheck.java'),
      join(root, CAPACITOR_JAVA_ROOT),
      join(root, STUBS_ROOT),
      out,
      ...files,
    ]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function hasJava(): boolean {
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.cwd();
  if (!hasJava() && process.getuid?.() === 0) {
    console.log("Installing a JDK from Debian's packages for the Java check...");
    execFileSync(
      'sh',
      [
        '-c',
        'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y default-jdk-headless',
      ],
      {
        stdio: 'inherit',
      },
    );
  }
  const outOfStep = [...checkCapacitorPins(root), ...checkPluginsInStep(root)];
  const parses = checkJavaParses(root);
  // Types and manifests are checked only in files that parse: a syntax error reads better alone.
  const problems = [
    ...outOfStep,
    ...parses,
    ...(parses.length === 0
      ? [
          ...checkJavaTypes(root),
          ...checkJavaCalls(root),
          ...manifestProblems(readManifestInputs(root)),
        ]
      : []),
  ];
  for (const p of problems) console.error(`android: ${p}`);
  if (outOfStep.length > 0)
    console.error('Run `npm run android` to bring android/ in step with package.json.');
  if (problems.length > 0) process.exit(1);
  console.log(
    'android/ is in step with package.json; its XML parses, its Java compiles against Capacitor and the SDK stubs and answers every call; its manifest has the providers and queries the code needs and only the permissions it uses.',
  );
}

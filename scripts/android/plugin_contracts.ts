// What the Android side of each Capacitor plugin offers, read from its own Java or Kotlin
// sources: the plugin's id, its @PluginMethods with their return types (what Capacitor's Android
// bridge announces to the page as plugin headers), the option keys each method reads from its
// call (in the method or in the code it hands the call to), and the events it sends. It reads
// the sources as text, with the few shapes these plugins use; it compiles nothing. A call as
// the page sends it is held to that contract by checkCall (the bridge double's journeys and
// the tests beside this file).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { androidPlugins, CAPACITOR_JAVA_ROOT, filesUnder, JAVA_ROOT } from './project';

export type ReturnType = 'promise' | 'callback' | 'none';

export interface PluginMethodContract {
  readonly name: string;
  readonly rtype: ReturnType;
  /** Every option key the method's code reads from its call. */
  readonly reads: ReadonlySet<string>;
  /** For an option the Java reads as an object (getObject), the keys it reads from it. */
  readonly nested: ReadonlyMap<string, ReadonlySet<string>>;
}

export interface PluginContract {
  readonly id: string;
  /** Where its Android sources are, for messages. */
  readonly source: string;
  readonly methods: ReadonlyMap<string, PluginMethodContract>;
  /** Every event name the plugin's code sends to its listeners. */
  readonly events: ReadonlySet<string>;
}

interface SourceFile {
  readonly path: string;
  /** The text with comments blanked out (same offsets). */
  readonly code: string;
  /** The same with string contents blanked too, for matching brackets. */
  readonly masked: string;
}

interface Definition {
  readonly file: SourceFile;
  readonly name: string;
  /** The names under which the definition sees a PluginCall ("this" for a Kotlin extension). */
  readonly callNames: readonly string[];
  readonly body: string;
  /** Position among the parameters of each PluginCall parameter. */
  readonly callPositions: ReadonlyMap<number, string>;
}

function sourceFiles(dir: string): SourceFile[] {
  return [...filesUnder(dir, '.java'), ...filesUnder(dir, '.kt')].map((path) =>
    parseSource(path, readFileSync(path, 'utf8')),
  );
}

export function parseSource(path: string, text: string): SourceFile {
  let code = '';
  let masked = '';
  let i = 0;
  const blank = (s: string) => s.replace(/[^\n]/g, ' ');
  while (i < text.length) {
    const rest = text.startsWith('//', i)
      ? /^\/\/[^\n]*/.exec(text.slice(i))
      : text.startsWith('/*', i)
        ? /^\/\*[\s\S]*?\*\//.exec(text.slice(i))
        : null;
    if (rest) {
      code += blank(rest[0]);
      masked += blank(rest[0]);
      i += rest[0].length;
      continue;
    }
    const quoted = text.startsWith('"""', i)
      ? /^"""[\s\S]*?"""/.exec(text.slice(i))
      : text[i] === '"'
        ? /^"(?:[^"\\\n]|\\.)*"/.exec(text.slice(i))
        : text[i] === "'"
          ? /^'(?:[^'\\\n]|\\.)*'/.exec(text.slice(i))
          : null;
    if (quoted) {
      code += quoted[0];
      masked += quoted[0][0] + blank(quoted[0].slice(1, -1)) + quoted[0].slice(-1);
      i += quoted[0].length;
      continue;
    }
    code += text[i];
    masked += text[i];
    i++;
  }
  return { path, code, masked };
}

/** The index just past the bracket that closes the one at `open`. */
export function closing(masked: string, open: number): number {
  const pairs: Record<string, string> = { '(': ')', '{': '}', '[': ']' };
  const stack: string[] = [];
  for (let i = open; i < masked.length; i++) {
    const c = masked[i];
    if (c in pairs) stack.push(pairs[c]);
    else if (c === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) return i + 1;
    }
  }
  return masked.length;
}

/** Splits a parameter or argument list at its top-level commas. */
function topLevelParts(masked: string, from: number, to: number): { text: string; at: number }[] {
  const parts: { text: string; at: number }[] = [];
  let depth = 0;
  let start = from;
  for (let i = from; i < to; i++) {
    const c = masked[i];
    if ('([{<'.includes(c)) depth++;
    else if (')]}>'.includes(c)) depth--;
    else if (c === ',' && depth === 0) {
      parts.push({ text: masked.slice(start, i), at: start });
      start = i + 1;
    }
  }
  if (masked.slice(start, to).trim()) parts.push({ text: masked.slice(start, to), at: start });
  return parts;
}

const NOT_DEFINITIONS = new Set([
  'if',
  'for',
  'while',
  'switch',
  'catch',
  'synchronized',
  'when',
  'try',
  'return',
  'super',
  'this',
]);

/** Every function, constructor and Kotlin class (with its primary constructor) of a file. */
function definitions(file: SourceFile): Definition[] {
  const found: Definition[] = [];
  const { masked, code } = file;
  const kotlin = file.path.endsWith('.kt');
  const starts = kotlin
    ? /\bfun\s+(?:<[^>]*>\s*)?(?:([\w.]+)\.)?(\w+)\s*\(|\bclass\s+(\w+)\s*(?:<[^>]*>)?\s*(?:(?:private|internal|public|protected)\s+)?(?:constructor\s*)?\(|\b(constructor)\s*\(/g
    : /(?<![\w.])(new\s+)?(\w+)\s*\(/g;
  for (const m of masked.matchAll(starts)) {
    const open = m.index + m[0].length - 1;
    const close = closing(masked, open);
    let name: string;
    let receiver: string | undefined;
    if (kotlin) {
      receiver = m[1];
      name = m[2] ?? m[3] ?? m[4];
    } else {
      if (m[1] || NOT_DEFINITIONS.has(m[2])) continue;
      name = m[2];
    }
    // The body: a block after the parameters (and a return type or throws clause), or for
    // Kotlin an expression after "=".
    const after = /^\s*(?::\s*[\w.<>?, ]+?\s*)?(?:throws\s+[\w.,\s]+?)?([{=])/.exec(
      masked.slice(close),
    );
    let body = '';
    if (after && after[1] === '{') {
      const bodyOpen = close + after[0].length - 1;
      body = code.slice(bodyOpen, closing(masked, bodyOpen));
    } else if (after && kotlin) {
      const from = close + after[0].length;
      const end =
        /\n\s*(?:(?:private|internal|public|override|protected)\s+)*(?:fun|val|var|class|object|@|\})/.exec(
          masked.slice(from),
        );
      body = code.slice(from, end ? from + end.index : masked.length);
    } else if (!(kotlin && m[3])) continue;
    const params = topLevelParts(masked, open + 1, close - 1);
    const callPositions = new Map<number, string>();
    params.forEach((p, index) => {
      const text = p.text.trim();
      const java = /(?:final\s+)?PluginCall\s+(\w+)$/.exec(text);
      const kt = /(?:va[lr]\s+)?(\w+)\s*:\s*PluginCall\??$/.exec(text);
      const callName = (kotlin ? kt : java)?.[1];
      if (callName) callPositions.set(index, callName);
    });
    const callNames = [...callPositions.values()];
    if (receiver === 'PluginCall') callNames.push('this');
    if (callNames.length === 0) continue;
    found.push({ file, name, callNames, body, callPositions });
  }
  return found;
}

/** Named string constants: name → every value given under that name. */
function constants(files: readonly SourceFile[]): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  const pattern =
    /\b(?:const\s+val|override\s+val|val|static\s+final\s+String|final\s+static\s+String|final\s+String)\s+(\w+)\s*(?::\s*String\s*)?=\s*"([^"]*)"/g;
  for (const file of files) {
    for (const m of file.code.matchAll(pattern)) {
      const values = found.get(m[1]) ?? new Set<string>();
      values.add(m[2]);
      found.set(m[1], values);
    }
  }
  return found;
}

/** A key argument: a literal, or a constant named by its last identifier. */
function keysOf(argument: string, named: Map<string, Set<string>>): string[] {
  const text = argument.trim();
  const literal = /^"([^"]*)"/.exec(text);
  if (literal) return [literal[1]];
  const constant = /^(?:[\w]+\.)*(\w+)$/.exec(text);
  return constant ? [...(named.get(constant[1]) ?? [])] : [];
}

const READ = String.raw`(?:getData\s*\(\s*\)\s*\.\s*|data\s*\.\s*)?(?:get|opt|has)\w*\s*\(\s*("(?:[^"\\]|\\.)*"|[\w.]+)`;

function escapeName(name: string): string {
  return name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The option keys the definition reads, and the definitions it hands its call to. */
function readsOf(
  definition: Definition,
  all: readonly Definition[],
  named: Map<string, Set<string>>,
  seen = new Set<Definition>(),
): Set<string> {
  const reads = new Set<string>();
  if (seen.has(definition)) return reads;
  seen.add(definition);
  const { body } = definition;
  const masked = parseSource(definition.file.path, body).masked;
  for (const callName of definition.callNames) {
    const receiver =
      callName === 'this'
        ? String.raw`(?<![\w.])(?:this\s*\.\s*)?`
        : String.raw`\b${escapeName(callName)}\s*\.\s*`;
    for (const m of body.matchAll(new RegExp(receiver + READ, 'g'))) {
      for (const key of keysOf(m[1], named)) reads.add(key);
    }
  }
  // Hand-offs: a function, constructor or extension that receives the call.
  for (const m of masked.matchAll(/(?:\b(\w+)\s*\.\s*)?(\w+)\s*\(/g)) {
    const open = m.index + m[0].length - 1;
    const close = closing(masked, open);
    const args = topLevelParts(masked, open + 1, close - 1).map((a) => a.text.trim());
    // A Kotlin extension hands its receiver on by calling another one bare or through "this".
    const viaReceiver =
      m[1] === undefined
        ? definition.callNames.includes('this')
        : definition.callNames.includes(m[1]);
    const positions = args
      .map((a, index) => (definition.callNames.includes(a) ? index : -1))
      .filter((index) => index >= 0);
    if (!viaReceiver && positions.length === 0) continue;
    for (const callee of all) {
      if (callee.name !== m[2] || callee === definition) continue;
      const takes =
        (viaReceiver && callee.callNames.includes('this')) ||
        positions.some((index) => callee.callPositions.has(index));
      if (takes) for (const key of readsOf(callee, all, named, seen)) reads.add(key);
    }
  }
  return reads;
}

interface JavaMethod {
  readonly name: string;
  readonly params: readonly string[];
  readonly body: string;
  readonly masked: string;
}

/** Every method of a Java file, with its parameters' names. */
function javaMethods(file: SourceFile): JavaMethod[] {
  if (!file.path.endsWith('.java')) return [];
  const methods: JavaMethod[] = [];
  const { masked, code } = file;
  for (const m of masked.matchAll(
    /(?<![\w.])([\w.<>[\]]+)\s+(\w+)\s*\(([^()]*)\)\s*(?:throws\s+[\w.,\s]+?)?\{/g,
  )) {
    if (['new', 'return', 'else'].includes(m[1]) || NOT_DEFINITIONS.has(m[2])) continue;
    const open = m.index + m[0].length - 1;
    const end = closing(masked, open);
    const params =
      m[3].trim() === '' ? [] : m[3].split(',').map((p) => p.trim().split(/\s+/).pop()!);
    methods.push({
      name: m[2],
      params,
      body: code.slice(open, end),
      masked: masked.slice(open, end),
    });
  }
  return methods;
}

/**
 * The keys read from the object `name` in `method` and in the methods it is passed to; null
 * when it is used any other way (iterated, handed to code not read here), so that any key may
 * be read.
 */
function objectReads(
  method: JavaMethod,
  name: string,
  methods: readonly JavaMethod[],
  named: Map<string, Set<string>>,
  seen: Set<string>,
): Set<string> | null {
  const reads = new Set<string>();
  const visit = `${method.name}/${name}`;
  if (seen.has(visit)) return reads;
  seen.add(visit);
  const id = escapeName(name);
  // Uses that are understood: a keyed read, a null test, the assignment, a hand-off below.
  let understood =
    method.masked.match(new RegExp(String.raw`\b${id}\s*(?:[=!]=|=(?!=))|(?:[=!]=)\s*${id}\b`, 'g'))
      ?.length ?? 0;
  const direct = new RegExp(
    String.raw`\b${id}\s*\.\s*(?:get|opt|has)\w*\s*\(\s*("(?:[^"\\]|\\.)*"|[\w.]+)`,
    'g',
  );
  for (const m of method.body.matchAll(direct)) {
    understood++;
    for (const key of keysOf(m[1], named)) reads.add(key);
  }
  for (const m of method.masked.matchAll(/\b(\w+)\s*\(/g)) {
    const open = m.index + m[0].length - 1;
    const args = topLevelParts(method.masked, open + 1, closing(method.masked, open) - 1).map((a) =>
      method.body.slice(a.at, a.at + a.text.length).trim(),
    );
    const at = args.indexOf(name);
    if (at < 0) continue;
    const callees = methods.filter((c) => c.name === m[1] && c.params.length === args.length);
    if (callees.length === 0) return null;
    understood++;
    for (const callee of callees) {
      const inner = callee.params[at];
      const innerReads = objectReads(callee, inner, methods, named, seen);
      if (innerReads === null) return null;
      for (const key of innerReads) reads.add(key);
      // A helper that reads the key its caller names: px(box, "top", ...) reading rect.opt...(key).
      const byParameter = new RegExp(
        String.raw`\b${escapeName(inner)}\s*\.\s*(?:get|opt|has)\w*\s*\(\s*(\w+)`,
        'g',
      );
      for (const k of callee.body.matchAll(byParameter)) {
        const position = callee.params.indexOf(k[1]);
        if (position >= 0) for (const key of keysOf(args[position], named)) reads.add(key);
      }
    }
  }
  const uses = method.masked.match(new RegExp(String.raw`\b${id}\b`, 'g'))?.length ?? 0;
  return uses > understood ? null : reads;
}

/** The options a Java plugin method reads as objects, with the keys it reads from each. */
function nestedReadsOf(
  definition: Definition,
  named: Map<string, Set<string>>,
): Map<string, Set<string>> {
  const nested = new Map<string, Set<string>>();
  const methods = javaMethods(definition.file);
  const method = methods.find((m) => m.name === definition.name && m.body === definition.body);
  if (!method) return nested;
  for (const callName of definition.callNames) {
    const objects = new RegExp(
      String.raw`(\w+)\s*=\s*${escapeName(callName)}\s*\.\s*getObject\s*\(\s*("[^"]*"|[\w.]+)`,
      'g',
    );
    for (const m of method.body.matchAll(objects)) {
      const reads = objectReads(method, m[1], methods, named, new Set());
      if (reads) for (const option of keysOf(m[2], named)) nested.set(option, reads);
    }
  }
  return nested;
}

/** The events a plugin's code sends: the first argument of each notification call. */
function eventsOf(files: readonly SourceFile[], named: Map<string, Set<string>>): Set<string> {
  const events = new Set<string>();
  const pattern =
    /(?:\bnotifyListeners|\b\w*[nN]otif\w*\s*\.\s*(?:accept|notify|invoke))\s*\(\s*([^,)]+)/g;
  for (const file of files) {
    for (const m of file.code.matchAll(pattern)) {
      for (const key of keysOf(m[1], named)) events.add(key);
    }
  }
  return events;
}

interface DeclaredMethod {
  readonly name: string;
  readonly rtype: ReturnType;
}

/** The @PluginMethods a plugin class declares itself. */
function pluginMethodsOf(file: SourceFile): DeclaredMethod[] {
  const methods: DeclaredMethod[] = [];
  const pattern =
    /@PluginMethod\s*(?:\(\s*returnType\s*=\s*(?:PluginMethod\s*\.\s*)?(RETURN_\w+)\s*\))?[\s\S]*?(?:\bvoid|\bfun)\s+(\w+)\s*\(/g;
  for (const m of file.code.matchAll(pattern)) {
    const rtype = ({ RETURN_NONE: 'none', RETURN_CALLBACK: 'callback' } as const)[
      m[1] as 'RETURN_NONE' | 'RETURN_CALLBACK'
    ];
    methods.push({ name: m[2], rtype: rtype ?? 'promise' });
  }
  return methods;
}

/** Every method a plugin class declares, annotated or not (an override without the annotation hides the base one). */
function declaredNames(file: SourceFile): Set<string> {
  return new Set(
    [
      ...file.code.matchAll(/(?:\bvoid|\bfun)\s+(\w+)\s*\(\s*(?:final\s+)?\w+\s*:?\s*PluginCall/g),
    ].map((m) => m[1]),
  );
}

function readContract(
  pluginFile: SourceFile,
  files: readonly SourceFile[],
  base: { file: SourceFile; files: readonly SourceFile[] },
  source: string,
): PluginContract {
  const annotation =
    /@CapacitorPlugin\s*(\(([\s\S]*?)\))?\s*(?:public\s+)?(?:open\s+)?class\s+(\w+)/.exec(
      pluginFile.code,
    );
  if (!annotation) throw new Error(`${pluginFile.path} has no @CapacitorPlugin class`);
  // Capacitor takes the annotation's name, else the class's simple name.
  const id = /\bname\s*=\s*"([^"]+)"/.exec(annotation[2] ?? '')?.[1] ?? annotation[3];
  const named = constants(files);
  const all = files.flatMap(definitions);
  const baseNamed = constants(base.files);
  const baseAll = base.files.flatMap(definitions);
  const methods = new Map<string, PluginMethodContract>();
  const own = pluginMethodsOf(pluginFile);
  const overridden = declaredNames(pluginFile);
  const contract = (
    method: DeclaredMethod,
    file: SourceFile,
    defs: readonly Definition[],
    constantsOf: Map<string, Set<string>>,
  ): PluginMethodContract => {
    const definition = defs.find((d) => d.file === file && d.name === method.name);
    return {
      ...method,
      reads: definition ? readsOf(definition, defs, constantsOf) : new Set(),
      nested: definition ? nestedReadsOf(definition, constantsOf) : new Map(),
    };
  };
  for (const method of pluginMethodsOf(base.file)) {
    if (!overridden.has(method.name)) {
      methods.set(method.name, contract(method, base.file, baseAll, baseNamed));
    }
  }
  for (const method of own) methods.set(method.name, contract(method, pluginFile, all, named));
  return { id, source, methods, events: eventsOf(files, named) };
}

/** Every plugin the Android app registers: Capacitor's own, the npm plugins and the app's. */
export function readPluginContracts(root: string): Map<string, PluginContract> {
  const capacitor = join(root, CAPACITOR_JAVA_ROOT, 'com/getcapacitor');
  const baseFile = parseSource(
    join(capacitor, 'Plugin.java'),
    readFileSync(join(capacitor, 'Plugin.java'), 'utf8'),
  );
  const base = { file: baseFile, files: [baseFile] };
  const contracts = new Map<string, PluginContract>();
  const add = (files: SourceFile[], source: string) => {
    const plugins = files.filter((f) => /@CapacitorPlugin\b/.test(f.code));
    // A plugin's code is its own file and the helpers beside it, not another plugin's file.
    const helpers = files.filter((f) => !plugins.includes(f));
    for (const file of plugins) {
      const contract = readContract(file, [file, ...helpers], base, source);
      contracts.set(contract.id, contract);
    }
  };
  // Capacitor's own plugins, each in a file of its own beside its helpers.
  const core = sourceFiles(join(capacitor, 'plugin'));
  add(core, 'com.getcapacitor.plugin');
  for (const [name, dir] of androidPlugins(root)) {
    add(sourceFiles(join(root, 'android', dir, 'src/main')), name);
  }
  add(sourceFiles(join(root, JAVA_ROOT)), JAVA_ROOT);
  return contracts;
}

// A plugin call as the page sends it over the bridge, held to the plugin's Android code: a
// method that is no @PluginMethod never arrives, an option its code never reads is lost, and a
// listener of an event the code never sends waits for ever. Each answer names what is wrong.

export interface BridgeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Readonly<Record<string, unknown>>;
}

export function checkCall(
  contracts: ReadonlyMap<string, PluginContract>,
  call: BridgeCall,
): string[] {
  const plugin = contracts.get(call.pluginId);
  const what = `${call.pluginId}.${call.methodName}`;
  if (!plugin) return [`${what}: no plugin of the Android app is called ${call.pluginId}`];
  const method = plugin.methods.get(call.methodName);
  if (!method) {
    return [`${what}: ${plugin.source} has no @PluginMethod ${call.methodName}`];
  }
  const problems: string[] = [];
  for (const key of Object.keys(call.options ?? {})) {
    if (!method.reads.has(key)) {
      const reads = [...method.reads].sort().join(', ') || 'nothing';
      problems.push(
        `${what}: passes the option "${key}", which ${plugin.source} never reads (it reads ${reads})`,
      );
    }
  }
  for (const [key, value] of Object.entries(call.options ?? {})) {
    const inner = method.nested.get(key);
    if (!inner || typeof value !== 'object' || value === null || Array.isArray(value)) continue;
    for (const innerKey of Object.keys(value)) {
      if (!inner.has(innerKey)) {
        const reads =
          [...inner]
            .sort()
            .map((k) => `${key}.${k}`)
            .join(', ') || 'nothing';
        problems.push(
          `${what}: passes "${key}.${innerKey}", which ${plugin.source} never reads (it reads ${reads})`,
        );
      }
    }
  }
  if (call.methodName === 'addListener') {
    const event = String(call.options.eventName);
    if (!plugin.events.has(event)) {
      problems.push(`${what}: listens to "${event}", which ${plugin.source} never sends`);
    }
  }
  return problems;
}

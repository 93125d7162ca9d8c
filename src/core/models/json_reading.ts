// The reading rules shared by every catalogue record: required keys, fixed defaults for keys
// that are missing or null, no coercion of a value of the wrong JSON type, and counts that must
// be integers held exactly.
//
// Each rule takes the value already fetched by the record reader (a plain property load keeps
// the record readers fast) and the key, used only to say where a problem is. A reader runs in
// one of two modes, chosen by its sink:
// - undefined: the first problem throws a JsonReadError; the app reads this way.
// - a JsonProblems: every problem is recorded and reading goes on with a placeholder value, so
//   that a checker can list them all; the record built from placeholders is then dropped.
// Both modes run the very same code, so the checker cannot drift from the app.

import { CATALOGUE_BOUNDS } from './catalogue_bounds';

export type PathSegment = string | number;
export type JsonObject = { readonly [key: string]: unknown };

/** The largest count a JS number holds exactly; larger integers would be silently rounded. */
export const MAX_EXACT_COUNT = Number.MAX_SAFE_INTEGER;

export function formatJsonPath(segments: readonly PathSegment[]): string {
  let text = '';
  for (const segment of segments) {
    if (typeof segment === 'number') text += `[${segment}]`;
    else text += text === '' ? segment : `.${segment}`;
  }
  return text === '' ? '(top level)' : text;
}

/** A value that breaks the reading rules, with the JSON path to it. */
export class JsonReadError extends Error {
  /** Innermost segment first: enclosing readers append theirs as the error travels out. */
  private readonly _reversedPath: PathSegment[] = [];

  constructor(readonly problem: string) {
    super(`${formatJsonPath([])}: ${problem}`);
    this.name = 'JsonReadError';
  }

  get path(): string {
    return formatJsonPath([...this._reversedPath].reverse());
  }

  /** Places the error inside an enclosing key or list index. */
  within(segment: PathSegment): this {
    this._reversedPath.push(segment);
    this.message = `${this.path}: ${this.problem}`;
    return this;
  }

  // The failure text that the debug log shows: the path and the problem, no class name.
  override toString(): string {
    return this.message;
  }
}

export interface JsonProblem {
  readonly path: string;
  readonly problem: string;
}

/** Collects every problem of a reading instead of stopping at the first. */
export class JsonProblems {
  private readonly _found: { reversedPath: PathSegment[]; problem: string }[] = [];

  get count(): number {
    return this._found.length;
  }

  add(problem: string, segment?: PathSegment): void {
    this._found.push({ reversedPath: segment === undefined ? [] : [segment], problem });
  }

  /** Places the problems recorded since `mark` inside an enclosing key or list index. */
  prefixSince(mark: number, segment: PathSegment): void {
    for (let i = mark; i < this._found.length; i++) this._found[i].reversedPath.push(segment);
  }

  list(): JsonProblem[] {
    return this._found.map(({ reversedPath, problem }) => ({
      path: formatJsonPath([...reversedPath].reverse()),
      problem,
    }));
  }
}

export type ProblemSink = JsonProblems | undefined;

/** Reads one record; returns undefined only in collecting mode, when the record has problems. */
export type RecordReader<T> = (json: unknown, sink: ProblemSink) => T | undefined;

export function report(sink: ProblemSink, segment: PathSegment | undefined, problem: string): void {
  if (sink === undefined) {
    const error = new JsonReadError(problem);
    if (segment !== undefined) error.within(segment);
    throw error;
  }
  sink.add(problem, segment);
}

/** A found text as messages quote it: in JSON quotes, cut to a short prefix. */
export function quoteJson(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 37)}...` : text);
}

/** How a found value is named in a message. */
export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return `a string (${quoteJson(value)})`;
    case 'number':
      return `a number (${value})`;
    case 'boolean':
      return `a boolean (${value})`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

const MISSING = 'required key is missing';

/** A value of the wrong JSON type under `key`, or no value at all. */
export function wrongType(
  sink: ProblemSink,
  key: PathSegment,
  expected: string,
  value: unknown,
): void {
  report(
    sink,
    key,
    value === undefined ? MISSING : `expected ${expected}, found ${describeJson(value)}`,
  );
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record's own object; a problem here has the record's path (no key of its own). */
export function objectValue(value: unknown, sink: ProblemSink): JsonObject | undefined {
  if (isJsonObject(value)) return value;
  report(sink, undefined, `expected an object, found ${describeJson(value)}`);
  return undefined;
}

/** A text longer than any the screens show; its length is the problem, not its content. */
function tooLong(text: string): string | undefined {
  const bound = CATALOGUE_BOUNDS.textLength;
  return text.length > bound
    ? `${text.length} characters, more than the bound of ${bound}`
    : undefined;
}

function boundedString(text: string, key: PathSegment, sink: ProblemSink): string {
  const problem = tooLong(text);
  if (problem === undefined) return text;
  report(sink, key, problem);
  return '';
}

export function requiredString(value: unknown, key: string, sink: ProblemSink): string {
  if (typeof value === 'string') return boundedString(value, key, sink);
  wrongType(sink, key, 'a string', value);
  return '';
}

export function optionalString(
  value: unknown,
  key: string,
  fallback: string,
  sink: ProblemSink,
): string {
  if (typeof value === 'string') return boundedString(value, key, sink);
  if (value == null) return fallback;
  wrongType(sink, key, 'a string', value);
  return fallback;
}

export function optionalBool(
  value: unknown,
  key: string,
  fallback: boolean,
  sink: ProblemSink,
): boolean {
  if (typeof value === 'boolean') return value;
  if (value == null) return fallback;
  wrongType(sink, key, 'a boolean', value);
  return fallback;
}

function badInteger(value: unknown, key: PathSegment, sink: ProblemSink): void {
  if (typeof value === 'number' && Number.isInteger(value)) {
    report(sink, key, `${value} is outside ±${MAX_EXACT_COUNT}, the range of exact integers`);
  } else {
    wrongType(sink, key, 'an integer', value);
  }
}

export function requiredInt(value: unknown, key: string, sink: ProblemSink): number {
  if (Number.isSafeInteger(value)) return value as number;
  badInteger(value, key, sink);
  return 0;
}

export function optionalInt(
  value: unknown,
  key: string,
  fallback: number,
  sink: ProblemSink,
): number {
  if (Number.isSafeInteger(value)) return value as number;
  if (value == null) return fallback;
  badInteger(value, key, sink);
  return fallback;
}

/** An enumeration member by its JSON string; `fallback` undefined makes the key required. */
export function enumValue<T>(
  value: unknown,
  key: string,
  byJson: (text: string) => T | undefined,
  names: readonly string[],
  fallback: T | undefined,
  sink: ProblemSink,
): T {
  if (typeof value === 'string') {
    const member = byJson(value);
    if (member !== undefined) return member;
    report(sink, key, `${quoteJson(value)} is not one of ${names.join(', ')}`);
    return fallback as T;
  }
  if (value == null && fallback !== undefined) return fallback;
  wrongType(sink, key, `one of ${names.join(', ')}`, value);
  return fallback as T;
}

export function requiredStringList(value: unknown, key: string, sink: ProblemSink): string[] {
  if (!Array.isArray(value)) {
    wrongType(sink, key, 'an array of strings', value);
    return [];
  }
  const mark = markOf(sink);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    const problem =
      typeof element === 'string'
        ? tooLong(element)
        : `expected a string, found ${describeJson(element)}`;
    if (problem === undefined) continue;
    if (sink === undefined) throw new JsonReadError(problem).within(i).within(key);
    sink.add(problem, i);
  }
  if (failedSince(sink, mark)) {
    sink!.prefixSince(mark, key);
    return [];
  }
  // The parsed array belongs to nobody else, so it is kept rather than copied.
  return value as string[];
}

/** Puts an error thrown while reading an element inside its index and the list's key. */
function placeInside(error: unknown, index: number, key: string): unknown {
  if (error instanceof JsonReadError) error.within(index).within(key);
  return error;
}

export function requiredList<T>(
  value: unknown,
  key: string,
  readElement: RecordReader<T>,
  sink: ProblemSink,
): T[] {
  if (!Array.isArray(value)) {
    wrongType(sink, key, 'an array', value);
    return [];
  }
  const out: T[] = [];
  if (sink === undefined) {
    let i = 0;
    try {
      for (; i < value.length; i++) out.push(readElement(value[i], undefined) as T);
    } catch (error) {
      throw placeInside(error, i, key);
    }
    return out;
  }
  const listMark = sink.count;
  for (let i = 0; i < value.length; i++) {
    const mark = sink.count;
    const element = readElement(value[i], sink);
    if (sink.count !== mark) sink.prefixSince(mark, i);
    else out.push(element as T);
  }
  sink.prefixSince(listMark, key);
  return out;
}

export function optionalRecord<T>(
  value: unknown,
  key: string,
  read: RecordReader<T>,
  sink: ProblemSink,
): T | undefined {
  if (value == null) return undefined;
  if (sink === undefined) {
    try {
      return read(value, undefined);
    } catch (error) {
      if (error instanceof JsonReadError) error.within(key);
      throw error;
    }
  }
  const mark = sink.count;
  const record = read(value, sink);
  sink.prefixSince(mark, key);
  return record;
}

/** Whether a record read in collecting mode recorded problems since `mark`. */
export function failedSince(sink: ProblemSink, mark: number): boolean {
  return sink !== undefined && sink.count !== mark;
}

export function markOf(sink: ProblemSink): number {
  return sink === undefined ? 0 : sink.count;
}

// The one rule set for a catalogue file, shared by the app (the asset, a stored copy, a remote
// copy) and by the content editors' checker, so the two cannot drift: the file's bytes must be
// UTF-8 (decoded fatally: a repaired text would be kept as the publisher never wrote it), its
// nesting must stay within the bound before it is parsed, and its records must read by the
// record readers' rules within the catalogue's bounds (catalogue_bounds.ts).
//
// The asset keeps the sections before the first one that fails. A remote copy is taken whole
// or not at all: any problem, no mod, or more bytes than the build's bound refuse it.

import { CATALOGUE_BOUNDS } from './catalogue_bounds';
import { readCatalogueSections } from './catalogue_reader';
import { type JsonProblems } from './json_reading';
import type { MCPEModSection } from './mcpe_mod_section';

/** A file that cannot be read as a catalogue at all: not UTF-8, too deep, not JSON, too big. */
export class CatalogueFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueFileError';
  }

  override toString(): string {
    return this.message;
  }
}

export interface CatalogueFileOptions {
  /** A remote copy, taken whole or not at all, of at most `maxBytes`; absent for the asset. */
  readonly remote?: { readonly maxBytes: number };
  /** Collects every problem instead of throwing at the first (the checker). */
  readonly sink?: JsonProblems;
  /** Each section as soon as it is read, so that a later failure keeps those before it. */
  readonly onSection?: (section: MCPEModSection) => void;
}

export interface CatalogueFile {
  /** Why the file is no catalogue at all (only with a sink; without one it is thrown). */
  readonly unreadable?: string;
  /** The decoded JSON, undefined when unreadable. */
  readonly root: unknown;
  /** The sections the app would keep. */
  readonly sections: MCPEModSection[];
  /** The sections the file lists, when it lists any. */
  readonly total: number | undefined;
  readonly mods: number;
}

const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads a catalogue file by the app's rules. Without a sink the first problem throws (a
 * CatalogueFileError for the file as a whole, a JsonReadError with the path of a record's);
 * with one, problems are recorded and reading goes on where it can.
 */
export function readCatalogueFile(
  input: Uint8Array | string,
  options: CatalogueFileOptions = {},
): CatalogueFile {
  const { remote, sink, onSection } = options;
  const nothing = (unreadable: string): CatalogueFile => {
    if (sink === undefined) throw new CatalogueFileError(unreadable);
    return { unreadable, root: undefined, sections: [], total: undefined, mods: 0 };
  };
  if (remote !== undefined) {
    const bytes = typeof input === 'string' ? new TextEncoder().encode(input).length : input.length;
    if (bytes > remote.maxBytes) {
      return nothing(`${bytes} bytes, more than the bound of ${remote.maxBytes}`);
    }
  }
  let text: string;
  if (typeof input === 'string') {
    text = input;
  } else {
    try {
      text = decoder.decode(input);
    } catch {
      return nothing(`not UTF-8: a malformed sequence at byte ${firstMalformedByte(input)}`);
    }
  }
  let root: unknown;
  try {
    root = parseCatalogueText(text);
  } catch (error) {
    if (error instanceof CatalogueFileError) return nothing(error.message);
    return nothing(`not JSON: ${(error as Error).message}`);
  }
  const sections: MCPEModSection[] = [];
  let mods = 0;
  const mark = sink?.count ?? 0;
  readCatalogueSections(root, sink, (section) => {
    sections.push(section);
    for (const category of section.categories) mods += category.mods.length;
    onSection?.(section);
  });
  const list = (root as { sections?: unknown } | null)?.sections;
  const total = Array.isArray(list) ? list.length : undefined;
  const whole = sink === undefined || sink.count === mark;
  if (remote !== undefined && whole && mods === 0) {
    if (sink === undefined) throw new CatalogueFileError('it holds no mod');
    sink.add('a remote copy must hold at least one mod, and this one holds none');
  }
  return { root, sections, total, mods };
}

/**
 * The JSON of a catalogue's text: a CatalogueFileError when it is nested deeper than the bound,
 * JSON.parse's own SyntaxError when it is not JSON.
 */
export function parseCatalogueText(text: string): unknown {
  const tooDeep = firstTooDeep(text, CATALOGUE_BOUNDS.depth);
  if (tooDeep >= 0) {
    throw new CatalogueFileError(
      `nested more than ${CATALOGUE_BOUNDS.depth} arrays and objects deep at character ${tooDeep}`,
    );
  }
  return JSON.parse(text);
}

/**
 * The character offset of the first bracket that opens more than `bound` arrays and objects at
 * once, or −1. A scan over the text, without recursion, so that no depth can exhaust a stack
 * (JSON.parse copes, but every recursive walk of the value after it would not).
 */
export function firstTooDeep(text: string, bound: number): number {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > bound) return i;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return -1;
}

/** The offset of the first byte that does not belong to a well-formed UTF-8 sequence. */
export function firstMalformedByte(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let need: number;
    let min: number;
    if (b < 0x80) {
      i++;
      continue;
    } else if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      min = 0x10000;
    } else {
      return i;
    }
    let code = b & (0x3f >> need);
    for (let k = 1; k <= need; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return i;
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return i;
    i += need + 1;
  }
  return -1;
}

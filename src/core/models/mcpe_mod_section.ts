import { toColorFromHex } from '../extensions/string_ext';
import { combineHash, finishHash, hashList, hashString } from './hashing';
import {
  enumValue,
  failedSince,
  JsonReadError,
  markOf,
  objectValue,
  requiredList,
  requiredString,
  requiredStringList,
  type JsonObject,
  quoteJson,
  type ProblemSink,
} from './json_reading';
import type { MCPEMod } from './mcpe_mod';
import { MCPEModCategory, readModCategory } from './mcpe_mod_category';
import { ModTypeEnum } from './mcpe_mod_type_enum';
import { shownText } from './shown_text';

const TYPE_HASH = hashString('MCPEModSection');

// A loop rather than push(...list): spreading a long list overflows the argument limit.
function appendAll(out: MCPEMod[], list: readonly MCPEMod[]): void {
  for (let i = 0; i < list.length; i++) out.push(list[i]);
}

function hashOfCategory(category: MCPEModCategory): number {
  return category.hashCode;
}

/** One kind of content (worlds, addons, ...) with its categories and gradient colours. */
export class MCPEModSection {
  readonly categories: readonly MCPEModCategory[];
  /** Colour texts of the section's gradient, read with `toColorFromHex`. */
  readonly colors: readonly string[];

  constructor(
    readonly title: string,
    categories: readonly MCPEModCategory[],
    colors: readonly string[],
    readonly sectionType: ModTypeEnum,
  ) {
    this.categories = Object.freeze([...categories]);
    this.colors = Object.freeze([...colors]);
  }

  /** Reads a section object; fails with the JSON path of the first problem. */
  static fromJson(json: unknown): MCPEModSection {
    return readModSection(json, undefined)!;
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      categories: this.categories.map((category) => category.toJson()),
      colors: [...this.colors],
      sectionType: this.sectionType.json,
    };
  }

  /** Every mod of every category; a mod listed in two categories comes twice. */
  modsList(): MCPEMod[] {
    const out: MCPEMod[] = [];
    for (const category of this.categories) appendAll(out, category.mods);
    return out;
  }

  premiumList(): MCPEMod[] {
    const out: MCPEMod[] = [];
    for (const category of this.categories) appendAll(out, category.premiumList);
    return out;
  }

  favoriteList(): MCPEMod[] {
    const out: MCPEMod[] = [];
    for (const category of this.categories) appendAll(out, category.favoriteList);
    return out;
  }

  topCategoryList(): MCPEMod[] {
    // The home screen asks for it on every build: one pass, without a list per category.
    const out: MCPEMod[] = [];
    for (const category of this.categories) {
      const mods = category.mods;
      for (let i = 0; i < mods.length; i++) if (mods[i].categoryTop) out.push(mods[i]);
    }
    return out;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof MCPEModSection)) return false;
    if (this.title !== other.title || this.sectionType !== other.sectionType) return false;
    if (this.categories.length !== other.categories.length) return false;
    if (this.colors.length !== other.colors.length) return false;
    for (let i = 0; i < this.categories.length; i++) {
      if (!this.categories[i].equals(other.categories[i])) return false;
    }
    for (let i = 0; i < this.colors.length; i++) {
      if (this.colors[i] !== other.colors[i]) return false;
    }
    return true;
  }

  get hashCode(): number {
    let hash = combineHash(TYPE_HASH, hashString(this.title));
    hash = combineHash(hash, hashList(this.categories, hashOfCategory));
    hash = combineHash(hash, hashList(this.colors, hashString));
    hash = combineHash(hash, this.sectionType.index);
    return finishHash(hash);
  }

  toString(): string {
    return (
      `MCPEModSection(title: ${this.title}, categories: [${this.categories.join(', ')}], ` +
      `colors: [${this.colors.join(', ')}], sectionType: ${this.sectionType})`
    );
  }
}

/** The gradient's colour texts; one that `toColorFromHex` refuses would fail every paint. */
function readColors(value: unknown, sink: ProblemSink): string[] {
  const colors = requiredStringList(value, 'colors', sink);
  for (let i = 0; i < colors.length; i++) {
    try {
      toColorFromHex(colors[i]);
    } catch {
      const problem =
        `${quoteJson(colors[i])} is not a hexadecimal colour ` +
        '(6 or 8 digits, one optional "#"); the screens cannot paint it';
      if (sink === undefined) throw new JsonReadError(problem).within(i).within('colors');
      const mark = sink.count;
      sink.add(problem, i);
      sink.prefixSince(mark, 'colors');
    }
  }
  return colors;
}

export function readModSection(json: unknown, sink: ProblemSink): MCPEModSection | undefined {
  const o = objectValue(json, sink);
  if (o === undefined) return undefined;
  const mark = markOf(sink);
  const title = shownText(requiredString(o.title, 'title', sink));
  const categories = requiredList(o.categories, 'categories', readModCategory, sink);
  const colors = readColors(o.colors, sink);
  const sectionType = enumValue(
    o.sectionType,
    'sectionType',
    ModTypeEnum.byJson,
    ModTypeEnum.jsonNames,
    undefined,
    sink,
  );
  return failedSince(sink, mark)
    ? undefined
    : new MCPEModSection(title, categories, colors, sectionType);
}

import { combineHash, finishHash, hashList, hashString } from './hashing';
import {
  failedSince,
  markOf,
  objectValue,
  requiredList,
  requiredString,
  type JsonObject,
  type ProblemSink,
} from './json_reading';
import { MCPEMod, readMod } from './mcpe_mod';
import { shownText } from './shown_text';

const TYPE_HASH = hashString('MCPEModCategory');

function hashOfMod(mod: MCPEMod): number {
  return mod.hashCode;
}

/** A titled group of mods: one tab of a section screen. */
export class MCPEModCategory {
  readonly mods: readonly MCPEMod[];

  constructor(
    readonly title: string,
    mods: readonly MCPEMod[],
  ) {
    this.mods = Object.freeze([...mods]);
  }

  /** Reads a category object; fails with the JSON path of the first problem. */
  static fromJson(json: unknown): MCPEModCategory {
    return readModCategory(json, undefined)!;
  }

  toJson(): JsonObject {
    return { title: this.title, mods: this.mods.map((mod) => mod.toJson()) };
  }

  get topList(): MCPEMod[] {
    return this.mods.filter((mod) => mod.top);
  }

  get topCategoryList(): MCPEMod[] {
    return this.mods.filter((mod) => mod.categoryTop);
  }

  get premiumList(): MCPEMod[] {
    return this.mods.filter((mod) => mod.coinsCost >= 1);
  }

  /** Asks the saved data afresh on every call. */
  get favoriteList(): MCPEMod[] {
    return this.mods.filter((mod) => mod.isFavorite);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof MCPEModCategory)) return false;
    if (this.title !== other.title || this.mods.length !== other.mods.length) return false;
    for (let i = 0; i < this.mods.length; i++) {
      if (!this.mods[i].equals(other.mods[i])) return false;
    }
    return true;
  }

  get hashCode(): number {
    let hash = combineHash(TYPE_HASH, hashString(this.title));
    hash = combineHash(hash, hashList(this.mods, hashOfMod));
    return finishHash(hash);
  }

  toString(): string {
    return `MCPEModCategory(title: ${this.title}, mods: [${this.mods.join(', ')}])`;
  }
}

export function readModCategory(json: unknown, sink: ProblemSink): MCPEModCategory | undefined {
  const o = objectValue(json, sink);
  if (o === undefined) return undefined;
  const mark = markOf(sink);
  const title = shownText(requiredString(o.title, 'title', sink));
  const mods = requiredList(o.mods, 'mods', readMod, sink);
  return failedSince(sink, mark) ? undefined : new MCPEModCategory(title, mods);
}

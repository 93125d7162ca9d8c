import type { MCPEMod } from '../../core/models/mcpe_mod';
import type { MCPEModSection } from '../../core/models/mcpe_mod_section';

/** A section's mods in `modsList()` order, beside their titles lower-cased. */
export interface SectionTitles {
  readonly mods: readonly MCPEMod[];
  readonly titles: readonly string[];
}

/** Complete once `titles` is as long as `mods`; filled in order, possibly over several steps. */
interface Entry {
  readonly mods: readonly MCPEMod[];
  readonly titles: string[];
}

// A section, its categories and its mods' titles never change once read, so what is prepared
// for a section holds for its life; another catalogue brings other section objects, and the
// entries of the old ones go with them.
const prepared = new WeakMap<MCPEModSection, Entry>();

/** How many titles are lower-cased between two asks whether to go on. */
const STEP = 512;

function entryOf(section: MCPEModSection): Entry {
  let entry = prepared.get(section);
  if (entry === undefined) {
    entry = { mods: section.modsList(), titles: [] };
    prepared.set(section, entry);
  }
  return entry;
}

/** Lowers titles until the entry is complete (true) or `goOn` says stop (false). */
function fill(entry: Entry, goOn: () => boolean): boolean {
  const { mods, titles } = entry;
  while (titles.length < mods.length) {
    const end = Math.min(mods.length, titles.length + STEP);
    // toLowerCase() applies the full Unicode mapping whatever the user's language is.
    for (let i = titles.length; i < end; i++) titles.push(mods[i].title.toLowerCase());
    if (titles.length < mods.length && !goOn()) return false;
  }
  return true;
}

/** The prepared titles of `section`: made once, on its first search unless prepared before. */
export function sectionTitles(section: MCPEModSection): SectionTitles {
  const entry = entryOf(section);
  fill(entry, () => true);
  return entry;
}

/**
 * Prepares the titles of `section` ahead of its first search, in steps, for as long as `goOn`
 * allows; true once they are all prepared. A later call goes on where this one stopped.
 */
export function prepareSectionTitles(section: MCPEModSection, goOn: () => boolean): boolean {
  return fill(entryOf(section), goOn);
}

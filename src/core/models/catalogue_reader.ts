import { CATALOGUE_BOUNDS } from './catalogue_bounds';
import {
  isJsonObject,
  JsonReadError,
  markOf,
  objectValue,
  wrongType,
  type PathSegment,
  type ProblemSink,
} from './json_reading';
import { MCPEModSection, readModSection } from './mcpe_mod_section';

/** A crossed bound, at `path` (outermost segment first). */
function crossed(sink: ProblemSink, path: readonly PathSegment[], problem: string): void {
  if (sink === undefined) {
    const error = new JsonReadError(problem);
    for (let i = path.length - 1; i >= 0; i--) error.within(path[i]);
    throw error;
  }
  const mark = sink.count;
  sink.add(problem);
  for (let i = path.length - 1; i >= 0; i--) sink.prefixSince(mark, path[i]);
}

function lengthOf(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

/**
 * The bounds that section `index` would cross, checked on its raw JSON before it is read, so
 * that a hostile file costs no more than one within the bounds; `modsBefore` counts the mods
 * of the sections before it. Returns the mods in all with this section, or undefined when a
 * bound is crossed (and reported).
 */
function withinBounds(
  raw: unknown,
  index: number,
  modsBefore: number,
  sink: ProblemSink,
): number | undefined {
  if (!isJsonObject(raw)) return modsBefore;
  const at = (key: string) => ['sections', index, key];
  const categories = lengthOf(raw.categories);
  if (categories > CATALOGUE_BOUNDS.categoriesPerSection) {
    const bound = CATALOGUE_BOUNDS.categoriesPerSection;
    crossed(sink, at('categories'), `${categories} categories, more than the bound of ${bound}`);
    return undefined;
  }
  const colors = lengthOf(raw.colors);
  if (colors > CATALOGUE_BOUNDS.colorsPerSection) {
    const bound = CATALOGUE_BOUNDS.colorsPerSection;
    crossed(sink, at('colors'), `${colors} colours, more than the bound of ${bound}`);
    return undefined;
  }
  let mods = modsBefore;
  if (Array.isArray(raw.categories)) {
    for (const category of raw.categories) {
      if (isJsonObject(category)) mods += lengthOf(category.mods);
    }
  }
  if (mods > CATALOGUE_BOUNDS.mods) {
    crossed(
      sink,
      ['sections', index],
      `its mods bring the catalogue to ${mods} mods, more than the bound of ${CATALOGUE_BOUNDS.mods}`,
    );
    return undefined;
  }
  return mods;
}

/**
 * Reads the sections of a decoded catalogue file in order and hands each to `onSection` as soon
 * as it is read, so that a later failure keeps the sections before it. A section that would
 * cross one of the catalogue's bounds fails like a section that does not read, and nothing
 * after it is read.
 *
 * Without a sink the first problem throws a JsonReadError, as the app reads. With one, every
 * section is read and every problem recorded, but only the sections before the first failing
 * one are handed over: those are the ones the app would keep. Returns how many were handed over.
 */
export function readCatalogueSections(
  root: unknown,
  sink: ProblemSink,
  onSection: (section: MCPEModSection) => void,
): number {
  const file = objectValue(root, sink);
  if (file === undefined) return 0;
  const list = file.sections;
  if (!Array.isArray(list)) {
    wrongType(sink, 'sections', 'an array', list);
    return 0;
  }
  let kept = 0;
  let stopped = false;
  let mods = 0;
  for (let i = 0; i < list.length; i++) {
    if (i === CATALOGUE_BOUNDS.sections) {
      const bound = CATALOGUE_BOUNDS.sections;
      crossed(sink, ['sections'], `${list.length} sections, more than the bound of ${bound}`);
      break;
    }
    const withThis = withinBounds(list[i], i, mods, sink);
    if (withThis === undefined) break;
    mods = withThis;
    const mark = markOf(sink);
    let section: MCPEModSection | undefined;
    try {
      section = readModSection(list[i], sink);
    } catch (error) {
      if (error instanceof JsonReadError) error.within(i).within('sections');
      throw error;
    }
    if (sink !== undefined && sink.count !== mark) {
      sink.prefixSince(mark, i);
      sink.prefixSince(mark, 'sections');
      stopped = true;
    } else if (!stopped) {
      onSection(section!);
      kept++;
    }
  }
  return kept;
}

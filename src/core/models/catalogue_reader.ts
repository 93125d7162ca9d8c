import { JsonReadError, markOf, objectValue, wrongType, type ProblemSink } from './json_reading';
import { MCPEModSection, readModSection } from './mcpe_mod_section';

/** The catalogue asset that ships with the app. */
export const CATALOGUE_ASSET = 'assets/config.json';

/**
 * Reads the sections of a decoded catalogue file in order and hands each to `onSection` as soon
 * as it is read, so that a later failure keeps the sections before it.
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
  for (let i = 0; i < list.length; i++) {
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

// The bounds of a catalogue file: far above what a real catalogue holds (five sections, a
// dozen categories each, some thousands of mods, titles of a line and descriptions of a few
// paragraphs, eight levels of nesting), and low enough that the home screen, which builds a
// block per section, and every later read stay cheap whatever a file within them holds.

export const CATALOGUE_BOUNDS = {
  /** Sections in the file. */
  sections: 32,
  /** Categories in one section: one tab each on the section's screen. */
  categoriesPerSection: 64,
  /** Colours of one section's gradient. */
  colorsPerSection: 16,
  /** Mods in all sections together, repeats included. */
  mods: 200_000,
  /** Characters of any one text the app reads: a title, a description, a link. */
  textLength: 10_000,
  /** Arrays and objects open at once, anywhere in the file, unknown keys included. */
  depth: 32,
} as const;

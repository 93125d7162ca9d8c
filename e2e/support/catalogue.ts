import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The catalogue the app ships with: the journeys build their expectations from the same file
// the app reads, so a regenerated catalogue never leaves a journey expecting old titles.

export interface CatalogueFile {
  sections: {
    title: string;
    sectionType: string;
    categories: {
      title: string;
      mods: { id: number; title: string; coinsCost?: number; downloadLink?: string }[];
    }[];
  }[];
}

export const catalogue = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../public/assets/config.json'), 'utf8'),
) as CatalogueFile;
export const sectionTitles = catalogue.sections.map((s) => s.title);
export const sectionOf = (kind: string) => catalogue.sections.find((s) => s.sectionType === kind)!;
export const tabsOf = (kind: string) => sectionOf(kind).categories.map((c) => c.title);

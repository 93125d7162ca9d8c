// Catalogue files a real publisher never makes and a hostile or broken one does, each with the
// one line both the app and the checker refuse it with (its rule and its place).

import { catalogueText, categoryJson, modJson, sectionJson } from './fixtures';

export interface HostileCatalogue {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** The problem named, with its place. */
  readonly refusal: RegExp;
}

const encode = (text: string) => new TextEncoder().encode(text);
const oneMod = (id: number) => [categoryJson('All', [modJson({ id })])];

function manySections(): Uint8Array {
  const sections = Array.from({ length: 10_000 }, (_, i) => sectionJson(`S${i}`, oneMod(i + 1)));
  return encode(catalogueText(sections));
}

function deepJunk(): Uint8Array {
  const depth = 150_000;
  const junk = '['.repeat(depth) + ']'.repeat(depth);
  const good = catalogueText([sectionJson('Addons', oneMod(1))]);
  return encode(`{"junk":${junk},${good.slice(1)}`);
}

function badUtf8Title(): Uint8Array {
  const text = catalogueText([
    sectionJson('Addons', [categoryJson('All', [modJson({ title: 'MARK' })])]),
  ]);
  const at = text.indexOf('MARK');
  const bytes = encode(text);
  // "MA", then a lone continuation byte and an overlong "/" in place of "RK".
  bytes.set([0x80, 0xc0], at + 2);
  return bytes;
}

export function hostileCatalogues(): HostileCatalogue[] {
  return [
    {
      name: '10 000 sections',
      bytes: manySections(),
      refusal: /^sections: 10000 sections, more than the bound of 32$/,
    },
    {
      name: 'colours that are not hexadecimal',
      bytes: encode(
        catalogueText([sectionJson('Addons', oneMod(1), { colors: ['#0546AA', 'royalblue'] })]),
      ),
      refusal:
        /^sections\[0\]\.colors\[1\]: "royalblue" is not a hexadecimal colour \(6 or 8 digits, one optional "#"\); the screens cannot paint it$/,
    },
    {
      name: 'junk nested 150 000 deep under an unknown key',
      bytes: deepJunk(),
      refusal: /^nested more than 32 arrays and objects deep at character 39$/,
    },
    {
      name: 'a title that is not UTF-8',
      bytes: badUtf8Title(),
      refusal: /^not UTF-8: a malformed sequence at byte \d+$/,
    },
  ];
}

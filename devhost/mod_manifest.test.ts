import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { readModFile } from './mod_manifest';

const manifest = (name: string, version: unknown) =>
  strToU8(JSON.stringify({ format_version: 2, header: { name, version } }));

describe('readModFile', () => {
  it.each([
    [
      'a pack with its manifest at the root',
      zipSync({
        'manifest.json': manifest('Castle', [1, 2, 0]),
        'pack_icon.png': new Uint8Array(9),
      }),
      { kind: 'packs', packs: [{ path: 'manifest.json', name: 'Castle', version: '1.2.0' }] },
    ],
    [
      'an addon with two packs, shallowest first',
      zipSync({
        'resource_pack/manifest.json': manifest('Zoo RP', [1, 0, 0]),
        'behavior_pack/manifest.json': manifest('Zoo BP', '2.0'),
      }),
      {
        kind: 'packs',
        packs: [
          { path: 'behavior_pack/manifest.json', name: 'Zoo BP', version: '2.0' },
          { path: 'resource_pack/manifest.json', name: 'Zoo RP', version: '1.0.0' },
        ],
      },
    ],
    [
      'a manifest that is not JSON',
      zipSync({ 'manifest.json': strToU8('{') }),
      {
        kind: 'packs',
        packs: [{ path: 'manifest.json', name: '(manifest is not JSON)', version: '' }],
      },
    ],
    [
      'an archive without a manifest',
      zipSync({ 'readme.txt': strToU8('hi') }),
      { kind: 'unreadable', reason: 'no manifest.json in the archive' },
    ],
  ])('%s', (_case, bytes, expected) => {
    expect(readModFile(bytes)).toEqual(expected);
  });

  it('reports a file that is not a zip archive instead of throwing', () => {
    const result = readModFile(strToU8('plain text, not an archive'));
    expect(result.kind).toBe('unreadable');
    expect(result.kind === 'unreadable' && result.reason).toMatch(/^not a zip archive/);
  });
});

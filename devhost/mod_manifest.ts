import { unzipSync } from 'fflate';

/** A pack found in a mod file: where its manifest sits, and the name and version it gives. */
export interface PackManifest {
  path: string;
  name: string;
  version: string;
}

export type ModFileContents =
  { kind: 'packs'; packs: PackManifest[] } | { kind: 'unreadable'; reason: string };

function versionText(value: unknown): string {
  if (Array.isArray(value) && value.every((n) => typeof n === 'number')) return value.join('.');
  if (typeof value === 'string') return value;
  return '(no version)';
}

/**
 * The packs of a zip-based mod file (.mcpack, .mcaddon, .mcworld): every manifest.json with
 * its header's name and version, shallowest first. Anything else is reported, never thrown.
 */
export function readModFile(bytes: Uint8Array): ModFileContents {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, {
      filter: (file) => file.name === 'manifest.json' || file.name.endsWith('/manifest.json'),
    });
  } catch (error) {
    return { kind: 'unreadable', reason: `not a zip archive (${(error as Error).message})` };
  }
  const packs: PackManifest[] = [];
  for (const [path, data] of Object.entries(entries)) {
    try {
      const header = (JSON.parse(new TextDecoder().decode(data)) as { header?: unknown }).header;
      const h = (typeof header === 'object' && header !== null ? header : {}) as Record<
        string,
        unknown
      >;
      packs.push({
        path,
        name: typeof h.name === 'string' ? h.name : '(no name)',
        version: versionText(h.version),
      });
    } catch {
      packs.push({ path, name: '(manifest is not JSON)', version: '' });
    }
  }
  if (packs.length === 0) return { kind: 'unreadable', reason: 'no manifest.json in the archive' };
  packs.sort(
    (a, b) => a.path.split('/').length - b.path.split('/').length || (a.path < b.path ? -1 : 1),
  );
  return { kind: 'packs', packs };
}

import { errorMessage } from '../base/error_text';
import { singleton } from '../base/singleton';
import { port } from '../../platform/platform';
import { ResponseTooLargeError } from '../../platform/ports/http_client';
import { readCatalogueSections } from './catalogue_reader';
import {
  remoteCatalogueSettingsFrom,
  type CatalogueEnv,
  type RemoteCatalogueSettings,
} from './catalogue_settings';
import type { MCPEModSection } from './mcpe_mod_section';

// The catalogue a publisher keeps at the build's catalogue address. The app keeps its last
// good copy in the documents directory and reads it at start instead of the asset; a newer
// copy is asked for once the home screen is up (and on each return to the foreground) and
// takes effect at the next start, so the catalogue never changes under the user's finger.
//
// The stored file is one JSON object: the address it was asked from, the address it came from
// (after redirects), its ETag, and the catalogue with its relative links already resolved
// against the second, so that a start reads it exactly as it reads the asset. It replaces the
// old one by a rename of a synced side file: a kill at any moment leaves the old copy or the
// new one.

export const REMOTE_CATALOGUE_FILE = 'remote_catalogue.json';
const SAVING_FILE = 'remote_catalogue.json.saving';

interface StoredCopy {
  readonly address: string;
  readonly url: string;
  readonly etag: string | null;
  readonly catalogue: unknown;
}

/** What one ask for a newer copy came to; every kind but `saved` leaves the stored copy. */
export type RefreshOutcome =
  | { readonly kind: 'off' }
  | { readonly kind: 'saved'; readonly mods: number }
  | { readonly kind: 'notModified' }
  | { readonly kind: 'refused'; readonly reason: string }
  | { readonly kind: 'unreachable'; readonly reason: string }
  | { readonly kind: 'notSaved'; readonly reason: string };

class RefusedCopy extends Error {}

export class RemoteCatalogue {
  /** The ETag of the copy on disk, once known: sent to revalidate it. */
  private _storedEtag: string | undefined;
  private _refreshing: Promise<RefreshOutcome> | undefined;
  private _stopWatching: (() => void) | undefined;

  constructor(
    readonly settings: RemoteCatalogueSettings = remoteCatalogueSettingsFrom(
      import.meta.env as CatalogueEnv,
    ),
  ) {}

  /**
   * The stored copy's sections, for the start: null when there is no address, no copy, or a
   * copy of another address (the build's address changed). A copy that no longer reads is one
   * log line and null, so the start falls back to the asset.
   */
  async storedSections(): Promise<MCPEModSection[] | null> {
    const { address } = this.settings;
    if (address === null) return null;
    let stored: StoredCopy;
    try {
      const documents = await port('fileSystem').directory('documents');
      if (!(await documents.exists(REMOTE_CATALOGUE_FILE))) return null;
      const file = await documents.open(REMOTE_CATALOGUE_FILE, { create: false });
      let bytes: Uint8Array;
      try {
        bytes = await file.read(0, await file.size());
      } finally {
        await file.close();
      }
      stored = JSON.parse(new TextDecoder().decode(bytes)) as StoredCopy;
      if (stored.address !== address) return null;
      const sections: MCPEModSection[] = [];
      readCatalogueSections(stored.catalogue, undefined, (section) => sections.push(section));
      this._storedEtag = typeof stored.etag === 'string' ? stored.etag : undefined;
      return sections;
    } catch (error) {
      port('debugLog').log(
        "Can't parse " + REMOTE_CATALOGUE_FILE + '\n' + ' ' + String(error) + '; using the asset',
      );
      return null;
    }
  }

  /**
   * Asks for a newer copy now and on every return to the foreground, for the life of the
   * process: the home screen calls it once it is up and the page is idle. Calling it again
   * does nothing.
   */
  startChecks(): void {
    if (this.settings.address === null || this._stopWatching !== undefined) return;
    const check = () =>
      void this.refresh().catch((error: unknown) => port('debugLog').unhandled(error));
    this._stopWatching = port('appLifecycle').addObserver((state) => {
      if (state === 'resumed') check();
    });
    check();
  }

  /** Asks the address for a newer copy and stores it when it is whole; one at a time. */
  refresh(): Promise<RefreshOutcome> {
    this._refreshing ??= this._refresh().finally(() => (this._refreshing = undefined));
    return this._refreshing;
  }

  private async _refresh(): Promise<RefreshOutcome> {
    const { address, maxBytes } = this.settings;
    if (address === null) return { kind: 'off' };
    let answer;
    try {
      answer = await port('http').getText(address, { ifNoneMatch: this._storedEtag, maxBytes });
    } catch (error) {
      if (error instanceof ResponseTooLargeError) {
        return this._refused(`larger than the bound of ${maxBytes} bytes`, address);
      }
      const reason = errorMessage(error);
      port('debugLog').log(
        `Remote catalogue unreachable at ${address} (${reason}); the catalogue in use stays`,
      );
      return { kind: 'unreachable', reason };
    }
    if (answer.status === 304 && this._storedEtag !== undefined) return { kind: 'notModified' };
    if (answer.status !== 200) return this._refused(`HTTP status ${answer.status}`, answer.url);
    let copy: { catalogue: unknown; mods: number };
    try {
      copy = wholeCatalogue(answer.text, answer.url);
    } catch (error) {
      if (!(error instanceof RefusedCopy)) throw error;
      return this._refused(error.message, answer.url);
    }
    const stored: StoredCopy = {
      address,
      url: answer.url,
      etag: answer.etag,
      catalogue: copy.catalogue,
    };
    try {
      await saveAtomically(new TextEncoder().encode(JSON.stringify(stored)));
    } catch (error) {
      const reason = errorMessage(error);
      port('debugLog').log(`Remote catalogue not saved (${reason}); the catalogue in use stays`);
      return { kind: 'notSaved', reason };
    }
    this._storedEtag = answer.etag ?? undefined;
    port('debugLog').log(
      `Remote catalogue saved: ${copy.mods} mods from ${answer.url}, used from the next start`,
    );
    return { kind: 'saved', mods: copy.mods };
  }

  stopChecks(): void {
    this._stopWatching?.();
    this._stopWatching = undefined;
  }

  private _refused(reason: string, url: string): RefreshOutcome {
    port('debugLog').log(
      `Remote catalogue refused from ${url} (${reason}); the catalogue in use stays`,
    );
    return { kind: 'refused', reason };
  }
}

/**
 * The catalogue of a remote answer, read by the app's own reader and rules, with its relative
 * links resolved against `url`; refused unless every section reads and it holds a mod.
 */
function wholeCatalogue(text: string, url: string): { catalogue: unknown; mods: number } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new RefusedCopy(`not JSON: ${errorMessage(error)}`);
  }
  let mods = 0;
  try {
    readCatalogueSections(json, undefined, (section) => {
      for (const category of section.categories) mods += category.mods.length;
    });
  } catch (error) {
    throw new RefusedCopy(String(error));
  }
  if (mods === 0) throw new RefusedCopy('it holds no mod');
  resolveLinks(json as RawCatalogue, url);
  return { catalogue: json, mods };
}

interface RawCatalogue {
  sections: { categories: { mods: { downloadLink: string; images: string[] }[] }[] }[];
}

/** Only called on a catalogue that read whole, so every link is a string. */
function resolveLinks(catalogue: RawCatalogue, base: string): void {
  const resolve = (link: string) => {
    try {
      return new URL(link, base).href;
    } catch {
      return link;
    }
  };
  for (const section of catalogue.sections) {
    for (const category of section.categories) {
      for (const mod of category.mods) {
        mod.downloadLink = resolve(mod.downloadLink);
        mod.images = mod.images.map(resolve);
      }
    }
  }
}

/** Writes the new copy beside the old one, syncs it, then renames it over the old one. */
async function saveAtomically(bytes: Uint8Array): Promise<void> {
  const documents = await port('fileSystem').directory('documents');
  const file = await documents.open(SAVING_FILE);
  try {
    await file.truncate(0);
    await file.write(0, bytes);
    await file.close();
  } catch (error) {
    await file.close().catch(() => {});
    await documents.delete(SAVING_FILE).catch(() => {});
    throw error;
  }
  await documents.rename(SAVING_FILE, REMOTE_CATALOGUE_FILE);
}

export const remoteCatalogue = singleton(
  () => new RemoteCatalogue(),
  (catalogue) => catalogue.stopChecks(),
);

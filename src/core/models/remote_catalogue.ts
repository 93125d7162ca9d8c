import { readWholeFile } from '../../box_store/file';
import { errorMessage } from '../base/error_text';
import { singleton } from '../base/singleton';
import { port } from '../../platform/platform';
import {
  NoAnnouncedLengthError,
  ResponseTooLargeError,
  type HttpAnswer,
} from '../../platform/ports/http_client';
import {
  REMOTE_CATALOGUE_FILE,
  REMOTE_CATALOGUE_SAVING_FILE as SAVING_FILE,
  removeOwnSideFiles,
} from '../side_files';
import { CATALOGUE_BOUNDS } from './catalogue_bounds';
import { readCatalogueSections } from './catalogue_reader';
import { JsonReadError } from './json_reading';
import { CatalogueFileError, readCatalogueFile } from './catalogue_rules';
import { remoteCatalogueSettingsFrom, type RemoteCatalogueSettings } from './catalogue_settings';
import type { MCPEModSection } from './mcpe_mod_section';
import { buildSettings } from '../build_settings';

// The catalogue a publisher keeps at the build's catalogue address. The app keeps its last
// good copy in the documents directory and reads it at start instead of the asset; a newer
// copy is asked for once the home screen is up (and on each return to the foreground) and
// takes effect at the next start, so the catalogue never changes under the user's finger.
//
// The stored file is one JSON object: the address it was asked from, the address it came from
// (after redirects), its ETag, and the catalogue with its relative links already resolved
// against the second, so that a start reads it exactly as it reads the asset. It replaces the
// old one by a rename of a synced side file: a kill at any moment leaves the old copy or the
// new one, and at worst that side file (and the browser's swap file of its write), which the
// next process removes before it saves anything.

/** Held while the copy is saved or side files removed, so two processes never race. */
const SAVING_LOCK = 'remote_catalogue.json.saving.lock';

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

/** A request given up at one of its time limits. */
class RequestTimeout extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestTimeout';
  }
}

const decoder = new TextDecoder('utf-8', { fatal: true });

export class RemoteCatalogue {
  /** The ETag of the copy on disk, once known: sent to revalidate it. */
  private _storedEtag: string | undefined;
  private _refreshing: Promise<RefreshOutcome> | undefined;
  private _stopWatching: (() => void) | undefined;
  private _tidied: Promise<void> | undefined;

  constructor(
    readonly settings: RemoteCatalogueSettings = remoteCatalogueSettingsFrom(buildSettings()),
  ) {}

  /**
   * The stored copy's sections, for the start: null when there is no address, no copy, or a
   * copy of another address (the build's address changed). A copy that no longer reads is one
   * log line and null, so the start falls back to the asset.
   */
  async storedSections(): Promise<MCPEModSection[] | null> {
    const { address } = this.settings;
    if (address === null) return null;
    try {
      const documents = await port('fileSystem').directory('documents');
      if (!(await documents.exists(REMOTE_CATALOGUE_FILE))) return null;
      // Saved within the bounds, nesting included; its records are read within them again.
      const text = decoder.decode(await readWholeFile(documents, REMOTE_CATALOGUE_FILE));
      const stored = JSON.parse(text) as StoredCopy;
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
   * Removes what killed saves of earlier processes left, then asks for a newer copy now and on
   * every return to the foreground, for the life of the process: called once the home screen
   * is up and the page is idle. Calling it again does nothing.
   */
  startChecks(): void {
    if (this._stopWatching !== undefined) return;
    void this.tidy();
    if (this.settings.address === null) return;
    const check = () =>
      void this.refresh().catch((error: unknown) => port('debugLog').unhandled(error));
    this._stopWatching = port('appLifecycle').addObserver((state) => {
      if (state === 'resumed') check();
    });
    check();
  }

  /**
   * Removes the side files that killed saves of earlier processes left (side_files.ts), once
   * per process; a build without an address tidies too, since an earlier build may have had
   * one. Under the saving lock: when another process of the app holds it, that process is
   * saving, and its files stay.
   */
  tidy(): Promise<void> {
    this._tidied ??= (async () => {
      try {
        const documents = await port('fileSystem').directory('documents');
        const lock = await documents.lock(SAVING_LOCK).catch(() => undefined);
        if (lock === undefined) return;
        try {
          await removeOwnSideFiles(documents);
        } finally {
          await lock.release();
        }
      } catch (error) {
        port('debugLog').log(`Side files of earlier saves not removed (${errorMessage(error)})`);
      }
    })();
    return this._tidied;
  }

  /**
   * Asks the address for a newer copy and stores it when it is whole; one at a time. A request
   * ends at its time limits, so a later call never joins a stalled one for long.
   */
  refresh(): Promise<RefreshOutcome> {
    this._refreshing ??= this._refresh().finally(() => (this._refreshing = undefined));
    return this._refreshing;
  }

  private async _refresh(): Promise<RefreshOutcome> {
    const { address, maxBytes } = this.settings;
    if (address === null) return { kind: 'off' };
    let answer: HttpAnswer;
    try {
      answer = await this._ask(address);
    } catch (error) {
      if (error instanceof ResponseTooLargeError) {
        return this._refused(`larger than the bound of ${maxBytes} bytes`, address);
      }
      if (error instanceof NoAnnouncedLengthError) {
        return this._refused('no Content-Length announced', address);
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
      copy = wholeCatalogue(answer.body, answer.url, maxBytes);
    } catch (error) {
      if (!(error instanceof JsonReadError || error instanceof CatalogueFileError)) throw error;
      return this._refused(String(error), answer.url);
    }
    const stored: StoredCopy = {
      address,
      url: answer.url,
      etag: answer.etag,
      catalogue: copy.catalogue,
    };
    try {
      await this.tidy();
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

  /** The GET, given up when its headers or its whole body take longer than the settings say. */
  private async _ask(address: string): Promise<HttpAnswer> {
    const { maxBytes, firstByteMs, wholeMs } = this.settings;
    const clock = port('clock');
    const controller = new AbortController();
    const giveUp = (message: string) => () => controller.abort(new RequestTimeout(message));
    const firstByte = clock.setTimeout(giveUp(`no answer within ${firstByteMs} ms`), firstByteMs);
    const whole = clock.setTimeout(giveUp(`not whole within ${wholeMs} ms`), wholeMs);
    try {
      return await port('http').get(address, {
        ifNoneMatch: this._storedEtag,
        maxBytes,
        signal: controller.signal,
        onHeaders: () => clock.clearTimeout(firstByte),
        stallMs: firstByteMs,
      });
    } finally {
      clock.clearTimeout(firstByte);
      clock.clearTimeout(whole);
    }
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
 * The catalogue of a remote answer, read by the app's own rules, with its relative links
 * resolved against `url`; throws the first problem unless every section reads and it holds a
 * mod.
 */
function wholeCatalogue(
  body: Uint8Array,
  url: string,
  maxBytes: number,
): { catalogue: unknown; mods: number } {
  const { root, mods } = readCatalogueFile(body, { remote: { maxBytes } });
  resolveLinks(root as RawCatalogue, url);
  return { catalogue: root, mods };
}

interface RawCatalogue {
  sections: { categories: { mods: { downloadLink: string; images: string[] }[] }[] }[];
}

/**
 * Only called on a catalogue that read whole, so every link is a string. A link that grows
 * past the bound on a text once resolved (the base put in front, characters escaped) would
 * keep the stored copy from reading at the next start: it refuses the copy now, with its path.
 */
function resolveLinks(catalogue: RawCatalogue, base: string): void {
  const bound = CATALOGUE_BOUNDS.textLength;
  const resolve = (link: string, path: () => string) => {
    let resolved = link;
    try {
      resolved = new URL(link, base).href;
    } catch {
      // Kept as it is: the download or the picture then fails on its own, as in the asset.
    }
    if (resolved.length > bound) {
      throw new CatalogueFileError(
        `${path()}: ${resolved.length} characters once resolved against ${base}, ` +
          `more than the bound of ${bound}`,
      );
    }
    return resolved;
  };
  catalogue.sections.forEach((section, i) =>
    section.categories.forEach((category, j) =>
      category.mods.forEach((mod, k) => {
        const at = `sections[${i}].categories[${j}].mods[${k}]`;
        mod.downloadLink = resolve(mod.downloadLink, () => `${at}.downloadLink`);
        mod.images = mod.images.map((image, n) => resolve(image, () => `${at}.images[${n}]`));
      }),
    ),
  );
}

/**
 * Writes the new copy beside the old one, syncs it, then renames it over the old one; under
 * the saving lock, so that another process's tidying leaves the side file alone meanwhile.
 */
async function saveAtomically(bytes: Uint8Array): Promise<void> {
  const documents = await port('fileSystem').directory('documents');
  const lock = await documents.lock(SAVING_LOCK);
  try {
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
  } finally {
    await lock.release();
  }
}

export const remoteCatalogue = singleton(
  () => new RemoteCatalogue(),
  (catalogue) => catalogue.stopChecks(),
);

import { useCallback, useEffect, useState } from 'react';
import { consentKeptSetting } from '../ads/ad_settings';
import { restartApp } from '../phone';
import type { HostPanel } from './panel';

// The app's documents and temporary directories, folders of the origin-private file system
// that the host page shares with the app (same origin): the box files and the downloaded mod
// files with their sizes, and "Clear app data" as Android's settings offer it.

const APP_FOLDERS = ['documents', 'temporary'] as const;
const POLL_MS = 1000;

interface FileRow {
  name: string;
  size: number;
}

async function folder(name: string, create = false): Promise<FileSystemDirectoryHandle | null> {
  const root = await navigator.storage.getDirectory();
  try {
    return await root.getDirectoryHandle(name, { create });
  } catch {
    return null;
  }
}

type AppFolder = (typeof APP_FOLDERS)[number];
type Listing = Record<AppFolder, FileRow[]>;

async function listFolder(folderName: AppFolder): Promise<FileRow[]> {
  const handle = await folder(folderName);
  if (handle === null) return [];
  const rows: FileRow[] = [];
  for await (const [name, entry] of handle.entries()) {
    if (entry.kind !== 'file') continue;
    try {
      rows.push({ name, size: (await (entry as FileSystemFileHandle).getFile()).size });
    } catch {
      // Replaced while being listed (a compaction's or a download's rename): the next poll
      // shows it.
    }
  }
  return rows.sort((a, b) => a.name.localeCompare(b.name));
}

async function listAppFolders(): Promise<Listing> {
  const [documents, temporary] = await Promise.all(APP_FOLDERS.map(listFolder));
  return { documents, temporary };
}

/** Stops the app (its page unloads, which releases its locks and open files). */
function stopApp(): Promise<void> {
  const frame = document.querySelector<HTMLIFrameElement>('[data-testid="phone-app"]');
  if (!frame) return Promise.resolve();
  return new Promise((resolve) => {
    frame.addEventListener('load', () => resolve(), { once: true });
    frame.src = 'about:blank';
  });
}

async function clearAppData(): Promise<void> {
  await stopApp();
  for (const name of APP_FOLDERS) {
    const handle = await folder(name);
    if (handle === null) continue;
    const names: string[] = [];
    for await (const entry of handle.keys()) names.push(entry);
    for (const entry of names) await handle.removeEntry(entry, { recursive: true });
  }
  // The consent service keeps its answer in the app's data too.
  consentKeptSetting.set('none');
  restartApp();
}

function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

function FilesPanel() {
  const [listing, setListing] = useState<Listing | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const refresh = useCallback(() => {
    listAppFolders().then(
      (found) => {
        setListing(found);
        setError(null);
      },
      (e: unknown) => setError(String(e)),
    );
  }, []);

  useEffect(() => {
    refresh();
    const timer = setInterval(refresh, POLL_MS);
    return () => clearInterval(timer);
  }, [refresh]);

  const clear = () => {
    setBusy(true);
    clearAppData()
      .catch((e: unknown) => setError(String(e)))
      .finally(() => {
        setBusy(false);
        refresh();
      });
  };

  return (
    <div className="panel-body" data-testid="host-files">
      {APP_FOLDERS.map((name) => (
        <div key={name} data-testid="host-folder" data-folder={name}>
          <div className="row">
            <strong>{name}/</strong>
          </div>
          {listing !== null && listing[name].length === 0 && <div className="row">No files</div>}
          {listing?.[name].map((row) => (
            <div key={row.name} className="row" data-testid="host-file" data-name={row.name}>
              <code>{row.name}</code>
              <span data-testid="host-file-size">{sizeText(row.size)}</span>
            </div>
          ))}
        </div>
      ))}
      {error && <div className="row">{error}</div>}
      <div className="row">
        <button data-testid="host-clear-app-data" onClick={clear} disabled={busy}>
          Clear app data
        </button>
      </div>
      <small>Deletes the app&apos;s documents and temporary files, then restarts the app.</small>
    </div>
  );
}

export const filesPanel: HostPanel = {
  id: 'files',
  title: 'Files',
  order: 50,
  component: FilesPanel,
};

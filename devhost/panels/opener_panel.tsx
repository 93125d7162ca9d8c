import { useEffect, useState, useSyncExternalStore } from 'react';
import { hostBridge } from '../bridge';
import { readModFile, type ModFileContents } from '../mod_manifest';
import type { HostPanel } from './panel';

// Plays "Minecraft PE" as the app registered for mod files: the app's file opener hands a
// downloaded file over, and the panel shows what arrived.

interface HandedFile {
  time: number;
  name: string;
  size: number;
  contents: ModFileContents;
}

let handed: readonly HandedFile[] = [];
const listeners = new Set<() => void>();

hostBridge.onCall('devhost.opener', 'open', (argument) => {
  const a = argument as { name?: unknown; bytes?: unknown };
  if (typeof a?.name !== 'string' || !(a.bytes instanceof Uint8Array)) {
    throw new Error('open expects { name, bytes: Uint8Array }');
  }
  const file: HandedFile = {
    time: Date.now(),
    name: a.name,
    size: a.bytes.length,
    contents: readModFile(a.bytes),
  };
  handed = [file, ...handed].slice(0, 50);
  for (const l of [...listeners]) l();
  // What a phone's opener answers once the app registered for the type has the file.
  return 'done';
});

function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

// Faults the local server applies to every mod download (see server/routes/downloads.ts).
const FAULT_CHOICES: [string, string][] = [
  ['', 'served normally'],
  ['slow', 'slowly'],
  ['nolength', 'without a length'],
  ['slow,nolength', 'slowly, without a length'],
  ['gzip', 'compressed'],
  ['status500', 'with status 500'],
  ['cut', 'cut off halfway'],
  ['slow,cut', 'slowly, then cut off'],
];

function DownloadFaults() {
  const [fault, setFault] = useState<string | null>(null);
  useEffect(() => {
    void fetch('/devhost/download-faults')
      .then((r) => r.json() as Promise<{ fault: string }>)
      .then(
        (answer) => setFault(answer.fault),
        () => setFault(''),
      );
  }, []);
  const choose = (next: string) => {
    setFault(next);
    void fetch('/devhost/download-faults', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fault: next }),
    });
  };
  return (
    <label className="row">
      Mod files are
      <select
        data-testid="host-download-fault"
        value={fault ?? ''}
        disabled={fault === null}
        onChange={(e) => choose(e.currentTarget.value)}
      >
        {FAULT_CHOICES.map(([value, label]) => (
          <option key={value} value={value}>
            {label}
          </option>
        ))}
      </select>
    </label>
  );
}

function OpenerPanel() {
  return (
    <>
      <div className="panel-body">
        <DownloadFaults />
      </div>
      <HandedFiles />
    </>
  );
}

function HandedFiles() {
  const files = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => handed,
  );
  if (files.length === 0) {
    return (
      <div className="panel-body" data-testid="host-opener">
        <small>No file handed over yet. Install a mod in the app.</small>
      </div>
    );
  }
  return (
    <div className="panel-body" data-testid="host-opener">
      {files.map((file, i) => (
        <div
          key={`${file.time}-${i}`}
          data-testid="host-opened-file"
          style={i > 0 ? { borderTop: '1px solid #3a3f46', paddingTop: 6 } : undefined}
        >
          <div className="row">
            <strong data-testid="host-opened-name">{file.name}</strong>
            <span data-testid="host-opened-size">{sizeText(file.size)}</span>
            <time>{new Date(file.time).toLocaleTimeString()}</time>
          </div>
          {file.contents.kind === 'packs' ? (
            <ul style={{ margin: '0 0 6px', paddingLeft: 18 }}>
              {file.contents.packs.map((pack) => (
                <li key={pack.path} data-testid="host-opened-pack">
                  {pack.name} <span style={{ color: '#9fd0ff' }}>v{pack.version}</span>{' '}
                  <small>{pack.path}</small>
                </li>
              ))}
            </ul>
          ) : (
            <small style={{ color: '#ffb0a0' }}>{file.contents.reason}</small>
          )}
        </div>
      ))}
    </div>
  );
}

export const openerPanel: HostPanel = {
  id: 'opener',
  title: 'Minecraft PE',
  order: 60,
  component: OpenerPanel,
};

import { useEffect, useState } from 'react';

// Publishes a remote catalogue on the local server (/catalogue/config.json), as a publisher
// would on their static host. An app built with VITE_CATALOGUE_URL=/catalogue/config.json asks
// for it once its home screen is up and on each return to the foreground, and shows a copy it
// took from its next start.

type Kind = 'whole' | 'brokenSection' | 'cutShort' | 'none';

interface Publication {
  kind: Kind;
  newMods: number;
  firstNewTitle: string | null;
  edition: number;
}

const DESCRIPTIONS: Record<Kind, string> = {
  whole: 'new mods',
  brokenSection: 'new mods, one section unreadable',
  cutShort: 'new mods, cut off halfway',
  none: 'nothing',
};

function describe(publication: Publication | null): string {
  if (publication === null) return '…';
  if (publication.kind === 'none') return 'Nothing published (404)';
  const first = publication.firstNewTitle ? `, first "${publication.firstNewTitle}"` : '';
  return `Published: ${publication.newMods} ${DESCRIPTIONS[publication.kind]}${first}`;
}

export function CataloguePublisher() {
  const [publication, setPublication] = useState<Publication | null>(null);
  const [newMods, setNewMods] = useState(10);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    void fetch('/devhost/catalogue')
      .then((r) => r.json() as Promise<Publication>)
      .then(setPublication, () => undefined);
  }, []);
  const publish = async (kind: Kind) => {
    setBusy(true);
    try {
      const answer = await fetch('/devhost/catalogue', {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ kind, newMods }),
      });
      if (answer.ok) setPublication((await answer.json()) as Publication);
    } finally {
      setBusy(false);
    }
  };
  return (
    <fieldset className="composer" data-testid="host-catalogue">
      <legend>Remote catalogue</legend>
      <div className="row">
        <label>
          New mods{' '}
          <input
            type="number"
            min={1}
            max={200}
            style={{ width: 56 }}
            data-testid="host-catalogue-new-mods"
            value={newMods}
            onChange={(e) => {
              const n = Number(e.currentTarget.value);
              if (Number.isInteger(n) && n >= 1 && n <= 200) setNewMods(n);
            }}
          />
        </label>
        <button
          data-testid="host-catalogue-publish"
          disabled={busy}
          onClick={() => void publish('whole')}
        >
          Publish
        </button>
        <button
          data-testid="host-catalogue-withdraw"
          disabled={busy}
          onClick={() => void publish('none')}
        >
          Withdraw
        </button>
      </div>
      <div className="row">
        Broken:
        <button
          data-testid="host-catalogue-broken"
          disabled={busy}
          onClick={() => void publish('brokenSection')}
        >
          a section unreadable
        </button>
        <button
          data-testid="host-catalogue-cut"
          disabled={busy}
          onClick={() => void publish('cutShort')}
        >
          cut short
        </button>
      </div>
      <small className="composer-note" data-testid="host-catalogue-state">
        {describe(publication)}
      </small>
      <small className="composer-note">
        At /catalogue/config.json. An app built with VITE_CATALOGUE_URL=/catalogue/config.json takes
        it once its home screen is up or when it returns to the foreground, and shows it from its
        next start; a broken one changes nothing.
      </small>
    </fieldset>
  );
}

// The page the list-scroll bench drives: one list of generated mods, either the app's virtual
// animated list or the same cards all built at once in a plain scrolling box.

import { createRoot } from 'react-dom/client';
import type { ScreenContext } from '../../src/click_handlers/screen_context';
import { MCPEMod } from '../../src/core/models/mcpe_mod';
import { MCPEModDbData } from '../../src/core/models/mcpe_mod_db_data';
import { ModTypeEnum } from '../../src/core/models/mcpe_mod_type_enum';
import { installPorts } from '../../src/platform/memory/memory_platform';
import { MainAnimatedList } from '../../src/presentation/elements/list/main_animated_list';
import { ModCard, modCardHeight } from '../../src/presentation/elements/mod/mod_card';
import { ScreenContextProvider } from '../../src/presentation/navigation/navigation_scope';

const params = new URLSearchParams(location.search);
const mode = params.get('mode') === 'plain' ? 'plain' : 'virtual';
const count = Number(params.get('count') ?? 10_000);

installPorts({
  assets: {
    url: (path) => `/${path}`,
    loadString: () => Promise.reject(new Error('no text assets in the bench')),
  },
});

const nowhere: ScreenContext = {
  push: () => {},
  pushNamed: () => {},
  showConfirmDialog: async () => null,
  showSnackBar: () => {},
};

const mods = Array.from(
  { length: count },
  (_, i) =>
    new MCPEMod({
      id: i + 1,
      title: `Generated mod number ${i + 1}`,
      size: `${(i % 90) + 1}.${i % 10} MB`,
      downloads: (i * 7919) % 2_000_000,
      likes: (i * 104729) % 90_000,
      version: '1.20.0',
      downloadLink: `/files/${i + 1}.mcaddon`,
      images: [`/pictures/${i % 50}.png`],
      description: '',
      categoryTop: false,
      top: false,
      coinsCost: i % 7 === 0 ? 15 : 0,
      data: new MCPEModDbData(i + 1, i % 13, i % 17),
      typeEnum: i % 3 === 0 ? ModTypeEnum.world : ModTypeEnum.addon,
    }),
);

const cards = mods.map((mod, index) => <ModCard key={index} mod={mod} />);
const itemHeight = (index: number, width: number) => modCardHeight(mods[index], width);

function PlainList() {
  return (
    <div
      data-testid="plain-list"
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
    >
      {cards.map((card, index) => (
        <div key={index} style={{ margin: index === 0 ? '0 10px' : '10px 10px 0' }}>
          {card}
        </div>
      ))}
    </div>
  );
}

function Harness() {
  return (
    <ScreenContextProvider value={nowhere}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 10, flex: 'none' }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          {mode === 'plain' ? (
            <PlainList />
          ) : (
            <MainAnimatedList itemHeight={itemHeight}>{cards}</MainAnimatedList>
          )}
        </div>
      </div>
    </ScreenContextProvider>
  );
}

interface Watch {
  frames: number;
  longFrames: number;
  maxCards: number;
}

const watch: Watch = { frames: 0, longFrames: 0, maxCards: 0 };

/**
 * Counts frames, frames longer than 50 ms and the most cards alive, from the first frame on.
 * It reads no layout, so it adds no work of its own to either list.
 */
function watchFrames(last: number) {
  requestAnimationFrame((now) => {
    watch.frames++;
    if (now - last > 50) watch.longFrames++;
    watch.maxCards = Math.max(watch.maxCards, document.getElementsByClassName('mod-card').length);
    watchFrames(now);
  });
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchWatch?: Watch;
  }
}

window.benchWatch = watch;
createRoot(document.getElementById('root')!).render(<Harness />);
requestAnimationFrame((now) => {
  watchFrames(now);
  requestAnimationFrame(() => (window.benchReady = true));
});

// The page the list-scroll bench drives: one list of generated mods, either the app's virtual
// animated list or a bare virtualised list of the same cards (the same library, placing the
// same heights, with nothing of the app's own: no entrance animations, no re-measuring).

import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef } from 'react';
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
const mode = params.get('mode') === 'bare' ? 'bare' : 'app';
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

/** Cards 10 apart with 10 at the sides, as the app's list places them. */
const INSET = 10;
const GAP = 10;

function BareVirtualList() {
  const scroller = useRef<HTMLDivElement>(null);
  const width = useRef(window.innerWidth);
  const virtualizer = useVirtualizer({
    count: cards.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => itemHeight(index, width.current - 2 * INSET),
    overscan: 0,
    gap: GAP,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  useLayoutEffect(() => {
    width.current = scroller.current!.clientWidth;
    virtualizer.measure();
  }, [virtualizer]);
  return (
    <div
      ref={scroller}
      data-testid="bare-list"
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', contain: 'strict' }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            style={{
              position: 'absolute',
              top: 0,
              left: INSET,
              right: INSET,
              transform: `translateY(${item.start}px)`,
            }}
          >
            {cards[item.index]}
          </div>
        ))}
      </div>
    </div>
  );
}

function Harness() {
  return (
    <ScreenContextProvider value={nowhere}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 10, flex: 'none' }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          {mode === 'bare' ? (
            <BareVirtualList />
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

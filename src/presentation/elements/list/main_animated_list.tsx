import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Where an item slides in from: below while scrolling on, above while scrolling back. */
export type EntranceDirection = 'forward' | 'backward' | null;

const ENTRANCE_MS = 375;
const SLIDE = 50;
const INSET = 10;
const GAP = 10;

interface MainAnimatedListProps {
  children: readonly ReactNode[];
  /** A first guess of an item's height; items are measured once they are built. */
  estimateSize?: (index: number) => number;
}

/**
 * A vertical list that builds only the items in view (nothing ahead of or behind the visible
 * area) and plays an entrance animation on each item as it is built.
 */
export function MainAnimatedList({ children, estimateSize = () => 250 }: MainAnimatedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: children.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    overscan: 0,
    gap: GAP,
    // Until the scroller is measured, a screenful is built, so the first frame has its cards.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  const direction: EntranceDirection = virtualizer.isScrolling ? virtualizer.scrollDirection : null;
  return (
    <div
      ref={scroller}
      className="main-animated-list"
      data-testid="main-animated-list"
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', contain: 'strict' }}
    >
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            style={{
              position: 'absolute',
              top: 0,
              left: INSET,
              right: INSET,
              transform: `translateY(${item.start}px)`,
            }}
          >
            <EntranceAnimation direction={direction}>{children[item.index]}</EntranceAnimation>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Fades its child in over 375 ms ("ease"), sliding from 50 away in the scroll's direction. */
function EntranceAnimation(props: { direction: EntranceDirection; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // The direction at the moment the item is built decides its animation; later ones do not.
  const [first] = useState(props.direction);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof element.animate !== 'function') return;
    const offset = first === 'forward' ? SLIDE : first === 'backward' ? -SLIDE : 0;
    // Not cancelled on unmount: the element leaves the document and its animation with it.
    element.animate(
      [
        { opacity: 0, transform: `translateY(${offset}px)` },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: ENTRANCE_MS, easing: 'ease' },
    );
  }, [first]);
  return (
    <div ref={box} className="entrance-animation" data-entrance={first ?? 'none'}>
      {props.children}
    </div>
  );
}

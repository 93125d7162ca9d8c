import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './main_animated_list.css';

/** Where an item slides in from: below while scrolling on, above while scrolling back. */
export type EntranceDirection = 'forward' | 'backward' | null;

const ENTRANCE_MS = 375;
const SLIDE = 50;
const INSET = 10;
const GAP = 10;

interface MainAnimatedListProps {
  children: readonly ReactNode[];
  /**
   * The height of item `index` when it is `width` wide. Items are placed by it and never
   * measured (measuring every item as it scrolls in costs a layout each time), so it must be
   * exact: a mod card's height follows from its kind and its width alone.
   */
  itemHeight: (index: number, width: number) => number;
}

/**
 * A vertical list that builds only the items in view (nothing ahead of or behind the visible
 * area) and plays an entrance animation on each item as it is built.
 */
export function MainAnimatedList({ children, itemHeight }: MainAnimatedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The scroller's inner width as last seen; until it is read, the window's.
  const width = useRef(window.innerWidth);
  const estimateSize = useCallback(
    (index: number) => itemHeight(index, width.current - 2 * INSET),
    [itemHeight],
  );
  const virtualizer = useVirtualizer({
    count: children.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    overscan: 0,
    gap: GAP,
    // Until the scroller is measured, a screenful is built, so the first frame has its cards.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  // Another width gives every item another height, and so does another order of the items:
  // all heights placed so far are dropped, before anything is painted.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const follow = () => {
      if (element.clientWidth === width.current) return;
      width.current = element.clientWidth;
      virtualizer.measure();
    };
    follow();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(follow);
    observer.observe(element);
    return () => observer.disconnect();
  }, [virtualizer]);
  const placedBy = useRef(estimateSize);
  useLayoutEffect(() => {
    if (placedBy.current === estimateSize) return;
    placedBy.current = estimateSize;
    virtualizer.measure();
  }, [virtualizer, estimateSize]);
  const direction: EntranceDirection = virtualizer.isScrolling ? virtualizer.scrollDirection : null;
  return (
    <div ref={scroller} className="main-animated-list" data-testid="main-animated-list">
      <div className="main-animated-list-items" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Item
            key={item.key}
            index={item.index}
            start={item.start}
            direction={direction}
            child={children[item.index]}
          />
        ))}
      </div>
    </div>
  );
}

interface ItemProps {
  index: number;
  start: number;
  direction: EntranceDirection;
  child: ReactNode;
}

/**
 * One placed item. It is built again only when it moves or its child changes: the scroll
 * direction concerns it only when it is first built.
 */
const Item = memo(
  function Item({ index, start, direction, child }: ItemProps) {
    return (
      <div
        className="main-animated-list-item"
        data-index={index}
        style={{ transform: `translateY(${start}px)` }}
      >
        <EntranceAnimation direction={direction}>{child}</EntranceAnimation>
      </div>
    );
  },
  (before, after) =>
    before.index === after.index && before.start === after.start && before.child === after.child,
);

/** Fades its child in over 375 ms ("ease"), sliding from 50 away in the scroll's direction. */
function EntranceAnimation(props: { direction: EntranceDirection; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // The direction at the moment the item is built decides its animation; later ones do not.
  const [first] = useState(props.direction);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof KeyframeEffect !== 'function') return;
    // What element.animate() does, from keyframes read once rather than once per item.
    const effect = new KeyframeEffect(entrance(first));
    effect.target = element;
    // Not cancelled on unmount: the element leaves the document and its animation with it.
    new Animation(effect, document.timeline).play();
  }, [first]);
  return (
    <div ref={box} className="entrance-animation" data-entrance={first ?? 'none'}>
      {props.children}
    </div>
  );
}

const entrances = new Map<EntranceDirection, KeyframeEffect>();

/** The entrance for a direction, without a target: a model that each item's effect copies. */
function entrance(direction: EntranceDirection): KeyframeEffect {
  let effect = entrances.get(direction);
  if (!effect) {
    const offset = direction === 'forward' ? SLIDE : direction === 'backward' ? -SLIDE : 0;
    effect = new KeyframeEffect(
      null,
      [
        { opacity: 0, transform: `translateY(${offset}px)` },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: ENTRANCE_MS, easing: 'ease' },
    );
    entrances.set(direction, effect);
  }
  return effect;
}

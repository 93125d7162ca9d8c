import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from '../../when_idle';
import './sideways_list.css';

/**
 * Items built beyond each end of the view, so that the next one is there before Tab moves to
 * it; they come once the page has a moment, not with the first frame, which does not show them.
 */
const OVERSCAN = 2;

interface SidewaysListProps {
  count: number;
  /**
   * The width of item `index`. Items are placed by it and never measured, so it must be
   * exact; a card's width follows from its kind alone.
   */
  itemWidth: (index: number) => number;
  /** The item at `index`; called again only when the list's items change. */
  item: (index: number) => ReactNode;
  gap: number;
  /**
   * Whether the row's items wait until the page has a moment (half a second at most), for a
   * row out of the first screenful; otherwise they are built with the row.
   */
  later: boolean;
  className?: string;
}

/** The first index `i` in [0, count) for which `test(i)` holds, `count` if none; `test` flips once. */
function firstWhere(count: number, test: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (test(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** Where each item starts, and where the row ends. */
function placesOf(count: number, itemWidth: (index: number) => number, gap: number) {
  const starts = new Float64Array(count);
  const ends = new Float64Array(count);
  let at = 0;
  for (let i = 0; i < count; i++) {
    starts[i] = at;
    ends[i] = at + itemWidth(i);
    at = ends[i] + gap;
  }
  return { starts, ends, total: count === 0 ? 0 : ends[count - 1] };
}

type Places = ReturnType<typeof placesOf>;

/** The items that a view from `left`, `width` wide, shows at least a sliver of. */
function inView(places: Places, left: number, width: number): { first: number; last: number } {
  const count = places.starts.length;
  const first = firstWhere(count, (i) => places.ends[i] > left);
  const last = firstWhere(count, (i) => places.starts[i] >= left + width) - 1;
  return { first, last };
}

/**
 * A row that scrolls sideways and builds only the items in view and a few either side, so a
 * row of thousands costs what a screenful does. The row scrolls as the browser scrolls it; an
 * item holding the keyboard focus stays built while it is scrolled away, so the focus stays.
 */
export function SidewaysList({ count, itemWidth, item, gap, later, className }: SidewaysListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const places = useMemo(() => placesOf(count, itemWidth, gap), [count, itemWidth, gap]);
  // The view as last seen; until the row is laid out, as wide as the window, which is never
  // narrower than the row: the first build has every item in view, and is not redone when the
  // row turns out narrower.
  const [view, setView] = useState(() => ({ left: 0, width: window.innerWidth }));
  const [focused, setFocused] = useState<number | null>(null);
  const [building, setBuilding] = useState(!later);
  const [ahead, setAhead] = useState(false);
  const seen = useRef(view);
  useLayoutEffect(() => {
    seen.current = view;
  }, [view]);

  useEffect(() => {
    if (!building || !ahead)
      return whenIdle(() => {
        setBuilding(true);
        setAhead(true);
      }, 500);
  }, [building, ahead]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    // A row that grows (a turned phone) may bring items into view; called back between layout
    // and paint, so they are there in this frame. One that shrinks keeps what it built.
    const observer = new ResizeObserver(() => {
      const next = { left: element.scrollLeft, width: element.clientWidth };
      const range = inView(places, next.left, next.width);
      const had = inView(places, seen.current.left, seen.current.width);
      if (range.first < had.first || range.last > had.last) flushSync(() => setView(next));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [places]);

  const shown = inView(places, view.left, view.width);
  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const next = { left: element.scrollLeft, width: element.clientWidth || view.width };
    const range = inView(places, next.left, next.width);
    // A new item comes into view: built in this frame, before it is painted blank.
    if (range.first !== shown.first || range.last !== shown.last) flushSync(() => setView(next));
  };
  const onFocus = (event: FocusEvent) => {
    const index = (event.target as HTMLElement).closest<HTMLElement>('[data-index]')?.dataset.index;
    if (index !== undefined) setFocused(Number(index));
  };
  const onBlur = (event: FocusEvent) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
  };

  const indexes: number[] = [];
  const overscan = ahead ? OVERSCAN : 0;
  const from = Math.max(0, shown.first - overscan);
  const to = building ? Math.min(count - 1, shown.last + overscan) : -1;
  if (focused !== null && focused < from && focused < count) indexes.push(focused);
  for (let i = from; i <= to; i++) indexes.push(i);
  if (focused !== null && focused > to && focused < count) indexes.push(focused);

  return (
    <div ref={scroller} className={className} onScroll={onScroll} onFocus={onFocus} onBlur={onBlur}>
      <div className="sideways-list-row" style={{ width: places.total }}>
        {indexes.map((index) => (
          <Item
            key={index}
            index={index}
            start={places.starts[index]}
            width={places.ends[index] - places.starts[index]}
            item={item}
          />
        ))}
      </div>
    </div>
  );
}

interface ItemProps {
  index: number;
  start: number;
  width: number;
  item: (index: number) => ReactNode;
}

/** One placed item, built again only when it moves or the row's items change. */
const Item = memo(function Item({ index, start, width, item }: ItemProps) {
  return (
    // Placed by layout, not by a transform, so a card at a fraction of a pixel is snapped to
    // the pixel grid as a card in a plain row is.
    <div data-index={index} className="sideways-list-item" style={{ left: start, width }}>
      {item(index)}
    </div>
  );
});

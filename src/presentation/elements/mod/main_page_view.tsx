import {
  memo,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from '../../when_idle';
import './main_page_view.css';

interface MainPageViewProps {
  /** Width over height of the pager's frame. */
  ratio: number;
  /** How many pages there are. */
  count: number;
  /** Builds the page at `index`; called only for the pages in view or beside it. */
  page: (index: number) => ReactNode;
  /** Fills its parent instead of keeping `ratio` (the mod screen's header). */
  fill?: boolean;
}

// As main_page_view.css draws them.
const DOT_SIZE = 12;
const DOT_GAP = 8;
/** How far a mouse moves before a press becomes a drag rather than a click. */
const DRAG_SLOP = 5;
/** A drag let go within this many milliseconds pages on however short it was. */
const FLICK_MS = 300;

/**
 * The pages whose dots a row `width` wide shows: all of them when they fit, else as many as
 * fit, the current page's dot as near the middle as the ends allow.
 */
export function shownDots(
  count: number,
  current: number,
  width: number,
): { first: number; count: number } {
  const fit = Math.max(1, Math.floor((width + DOT_GAP) / (DOT_SIZE + DOT_GAP)));
  if (count <= fit) return { first: 0, count };
  const first = Math.min(Math.max(current - Math.floor(fit / 2), 0), count - fit);
  return { first, count: fit };
}

// A page is built again only when the pager is given another way of building pages, not each
// time the current page changes: a picture keeps the flight tag it was built with.
const PageContent = memo(function PageContent(props: {
  index: number;
  page: (index: number) => ReactNode;
}) {
  return props.page(props.index);
});

interface Drag {
  pointerId: number;
  x: number;
  left: number;
  at: number;
  moved: boolean;
}

type Ref<T> = { readonly current: T };

/**
 * The frame's width as last seen (until it is laid out, the window's, which a pager across the
 * screen has). When it changes, the row is scrolled so that the current page stays in view: the
 * pages sit at multiples of the width. It is read once the first frame is painted, not while
 * it is committed, when a read would lay the new screen out an extra time.
 */
function useFrameWidth(
  frame: Ref<HTMLDivElement | null>,
  row: Ref<HTMLDivElement | null>,
  current: Ref<number>,
): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let seen = 0;
    const follow = () => {
      const now = element.clientWidth;
      if (now <= 0 || now === seen) return;
      if (seen > 0 && row.current) row.current.scrollLeft = current.current * now;
      seen = now;
      setWidth(now);
    };
    follow();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(follow);
    observer.observe(element);
    return () => observer.disconnect();
  }, [frame, row, current]);
  return width;
}

/**
 * The current page as the row's scroll tells it, and a smooth scroll to a chosen page. On its
 * way there (`aim`), the pages the row scrolls past do not count as the current one.
 */
function useRowPaging(row: Ref<HTMLDivElement | null>, count: number) {
  const [chosen, setChosen] = useState(0);
  const aim = useRef<number | null>(null);
  const settle = () => {
    aim.current = null;
    delete row.current?.dataset.dragging;
  };
  const goTo = (target: number) => {
    const element = row.current;
    if (!element) return;
    setChosen(target);
    const left = target * element.clientWidth;
    // Already there, the row will not scroll and so will not say it has arrived.
    if (Math.abs(element.scrollLeft - left) < 1) return settle();
    aim.current = target;
    element.scrollTo({ left, behavior: 'smooth' });
  };
  const onScroll = () => {
    const element = row.current;
    const pageWidth = element?.clientWidth ?? 0;
    if (!element || pageWidth <= 0) return;
    if (aim.current !== null) {
      if (Math.abs(element.scrollLeft - aim.current * pageWidth) < 1) settle();
      return;
    }
    const nearest = Math.round(element.scrollLeft / pageWidth);
    setChosen(Math.min(Math.max(nearest, 0), count - 1));
  };
  const onScrollEnd = () => {
    if (aim.current === null) return;
    settle();
    onScroll();
  };
  return { chosen, aim, goTo, onScroll, onScrollEnd };
}

/** The arrow keys page as a swipe does, and a page's focus goes on to the next page. */
function useArrowKeys(
  frame: Ref<HTMLDivElement | null>,
  current: number,
  count: number,
  goTo: (target: number) => void,
) {
  const focusFollows = useRef(false);
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    const target = current + step;
    if (step === 0 || target < 0 || target >= count) return;
    event.preventDefault();
    focusFollows.current = frame.current?.contains(document.activeElement) ?? false;
    goTo(target);
  };
  useEffect(() => {
    if (!focusFollows.current) return;
    focusFollows.current = false;
    frame.current
      ?.querySelector<HTMLElement>('.main-page-view-page:not([inert]) [tabindex="0"]')
      ?.focus({ preventScroll: true });
  }, [frame, current]);
  return onKeyDown;
}

/**
 * A finger scrolls the row natively; a mouse drags it, one page either way, as a finger would.
 * A drag is no tap on the picture it started on.
 */
function useMouseDrag(
  row: Ref<HTMLDivElement | null>,
  count: number,
  aim: { current: number | null },
  goTo: (target: number) => void,
) {
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const onPointerDown = (event: PointerEvent) => {
    // Whoever touches the row takes it over from a key's scroll on its way.
    aim.current = null;
    dragged.current = false;
    if (event.pointerType !== 'mouse' || event.button !== 0 || count < 2 || !row.current) return;
    const left = row.current.scrollLeft;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      left,
      at: event.timeStamp,
      moved: false,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const state = drag.current;
    const element = row.current;
    if (!state || state.pointerId !== event.pointerId || !element) return;
    const dx = event.clientX - state.x;
    if (!state.moved) {
      if (Math.abs(dx) < DRAG_SLOP) return;
      state.moved = dragged.current = true;
      element.setPointerCapture(event.pointerId);
      element.dataset.dragging = '';
    }
    const pageWidth = element.clientWidth;
    const from = Math.round(state.left / pageWidth) * pageWidth;
    element.scrollLeft = Math.min(Math.max(state.left - dx, from - pageWidth), from + pageWidth);
  };
  const onPointerUp = (event: PointerEvent) => {
    const state = drag.current;
    const element = row.current;
    if (!state || state.pointerId !== event.pointerId || !element) return;
    drag.current = null;
    if (!state.moved) return;
    const dx = event.clientX - state.x;
    const far = Math.abs(dx) > element.clientWidth / 2 || event.timeStamp - state.at < FLICK_MS;
    const step = far ? -Math.sign(dx) : 0;
    const from = Math.round(state.left / element.clientWidth);
    goTo(Math.min(Math.max(from + step, 0), count - 1));
  };
  const onClickCapture = (event: MouseEvent) => {
    if (!dragged.current) return;
    dragged.current = false;
    event.preventDefault();
    event.stopPropagation();
  };
  return {
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel: onPointerUp,
    onClickCapture,
  };
}

/** The pages that are built: the current one, and its neighbours once `beside` holds. */
function builtPages(current: number, count: number, beside: boolean): number[] {
  if (!beside) return count > 0 ? [current] : [];
  const built: number[] = [];
  for (let index = Math.max(current - 1, 0); index <= Math.min(current + 1, count - 1); index++) {
    built.push(index);
  }
  return built;
}

/**
 * Whether the pages beside the one in view are built: not in the first frame, which does not
 * show them, but once the page has a moment, or at once when a finger or the mouse comes down
 * on the pager, before it can move the row.
 */
function useNeighbours(): { beside: boolean; now: () => void } {
  const [beside, setBeside] = useState(false);
  useEffect(() => (beside ? undefined : whenIdle(() => setBeside(true), 500)), [beside]);
  return { beside, now: () => (beside ? undefined : flushSync(() => setBeside(true))) };
}

/** The row of page dots, the current page's white. */
function PageDots(props: { count: number; current: number; width: number }) {
  const dots = shownDots(props.count, props.current, props.width);
  return (
    <div data-testid="page-dots" className="main-page-view-dots">
      {Array.from({ length: dots.count }, (_, slot) => (
        <span
          key={slot}
          className="main-page-view-dot"
          data-current={dots.first + slot === props.current}
        />
      ))}
    </div>
  );
}

/**
 * The picture pager: a swipeable row of pictures, one page at a time, with page dots when there are several.
 * Only the page in view and its neighbours are built, and only the dots the row has room for,
 * so a pager of thousands of pages costs what one of three does.
 */
export function MainPageView({ ratio, count, page, fill = false }: MainPageViewProps) {
  const frame = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const { chosen, aim, goTo, onScroll, onScrollEnd } = useRowPaging(row, count);
  const current = Math.min(chosen, Math.max(count - 1, 0));
  const currentRef = useRef(current);
  currentRef.current = current;
  const width = useFrameWidth(frame, row, currentRef);
  const onKeyDown = useArrowKeys(frame, current, count, goTo);
  const dragHandlers = useMouseDrag(row, count, aim, goTo);
  const neighbours = useNeighbours();
  const onPointerDown = (event: PointerEvent) => {
    neighbours.now();
    dragHandlers.onPointerDown(event);
  };
  // A key or a wheel moves the row too; the page it leaves stays built on the way.
  const onFrameKeyDown = (event: KeyboardEvent) => {
    neighbours.now();
    onKeyDown(event);
  };
  const onRowScroll = () => {
    neighbours.now();
    onScroll();
  };
  return (
    <div
      ref={frame}
      onKeyDown={onFrameKeyDown}
      className="main-page-view"
      data-fill={fill || undefined}
      style={fill ? undefined : { aspectRatio: String(ratio) }}
    >
      <div
        ref={row}
        className="main-page-view-row"
        onScroll={onRowScroll}
        onScrollEnd={onScrollEnd}
        {...dragHandlers}
        onPointerDown={onPointerDown}
      >
        {/* Spans every page, so that the row scrolls as far as the last one. */}
        <div className="main-page-view-spacer" style={{ width: `${count * 100}%` }} />
        {builtPages(current, count, neighbours.beside).map((index) => (
          <div
            key={index}
            className="main-page-view-page"
            data-testid="pager-page"
            data-page={index}
            // Pages beside the one in view take no focus: a focused page out of view would
            // scroll the frame under the pager.
            inert={index !== current}
            style={{ left: `${index * 100}%` }}
          >
            <PageContent index={index} page={page} />
          </div>
        ))}
      </div>
      {count > 1 && <PageDots count={count} current={current} width={width} />}
    </div>
  );
}

import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';

interface MainPageViewProps {
  /** Width over height of the pager's frame. */
  ratio: number;
  pages: readonly ReactNode[];
  /** Fills its parent instead of keeping `ratio` (the mod screen's header). */
  fill?: boolean;
}

const DOT_SIZE = 12;
const DOT_GAP = 8;
/** Swiper's virtual slides: the page shown and one on either side are built, no more. */
const VIRTUAL = { enabled: true, addSlidesBefore: 0, addSlidesAfter: 0 } as const;
const MODULES = [Virtual];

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

/**
 * A swipeable row of pictures, one page at a time, with page dots when there are several.
 * Only the page in view and its neighbours are built, and only the dots the row has room for,
 * so a pager of thousands of pages costs what one of three does.
 */
export function MainPageView({ ratio, pages, fill = false }: MainPageViewProps) {
  const [current, setCurrent] = useState(0);
  const frame = useRef<HTMLDivElement>(null);
  // The frame's width as last seen; until it is laid out, the window's.
  const [width, setWidth] = useState(() => window.innerWidth);
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const follow = () => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    follow();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(follow);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The arrow keys page as a swipe does, for a page's focus to go on to the next page.
  const swiper = useRef<SwiperClass | null>(null);
  const focusFollows = useRef(false);
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    const target = current + step;
    if (step === 0 || target < 0 || target >= pages.length || !swiper.current) return;
    event.preventDefault();
    focusFollows.current = frame.current?.contains(document.activeElement) ?? false;
    swiper.current.slideTo(target);
  };
  useEffect(() => {
    if (!focusFollows.current) return;
    focusFollows.current = false;
    frame.current
      ?.querySelector<HTMLElement>('.swiper-slide:not([inert]) [tabindex="0"]')
      ?.focus({ preventScroll: true });
  }, [current]);
  const dots = shownDots(pages.length, current, width);
  return (
    <div
      ref={frame}
      onKeyDown={onKeyDown}
      className="main-page-view"
      style={{
        position: 'relative',
        width: '100%',
        ...(fill ? { height: '100%' } : { aspectRatio: String(ratio) }),
      }}
    >
      <Swiper
        style={{ width: '100%', height: '100%' }}
        modules={MODULES}
        virtual={VIRTUAL}
        slidesPerView={1}
        onSwiper={(instance) => (swiper.current = instance)}
        onSlideChange={(swiper) => setCurrent(swiper.activeIndex)}
      >
        {pages.map((page, index) => (
          <SwiperSlide
            key={index}
            virtualIndex={index}
            // Pages beside the one in view take no focus: a focused page out of view would
            // scroll the frame under the pager.
            inert={index !== current}
            style={{ width: '100%', height: '100%' }}
          >
            {page}
          </SwiperSlide>
        ))}
      </Swiper>
      {pages.length > 1 && (
        <div
          data-testid="page-dots"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 10,
            display: 'flex',
            justifyContent: 'center',
            gap: DOT_GAP,
            zIndex: 1,
            pointerEvents: 'none',
          }}
        >
          {Array.from({ length: dots.count }, (_, slot) => {
            const index = dots.first + slot;
            return (
              <span
                key={slot}
                data-current={index === current}
                style={{
                  width: DOT_SIZE,
                  height: DOT_SIZE,
                  borderRadius: '50%',
                  background: index === current ? '#ffffff' : 'rgba(255, 255, 255, 0.4)',
                }}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { PreferredSizeElement } from '../core/gradient_app_bar';
import 'swiper/css';
import './main_tabs.css';

/** The strip's tabs are 46 high with a 2 indicator beneath, then an inset of 2. */
export const TAB_STRIP_HEIGHT = 50;

/** The selected tab of a tab screen, shared by its strip and its pages. */
export interface TabController {
  readonly length: number;
  readonly index: number;
  animateTo(index: number): void;
}

/** A tab controller with `length` tabs starting on `initialIndex`, kept for the screen's life. */
export function useTabController(length: number, initialIndex = 0): TabController {
  const [index, setIndex] = useState(() => Math.min(Math.max(initialIndex, 0), length - 1));
  return {
    length,
    index: length === 0 ? 0 : index,
    animateTo: (next) => {
      if (next >= 0 && next < length) setIndex(next);
    },
  };
}

/** The tab strip for a bar's `bottom`: labels that scroll sideways, a white indicator. */
export function mainTabBar(
  labels: readonly string[],
  controller: TabController,
): PreferredSizeElement {
  return {
    element: <MainTabBar labels={labels} controller={controller} />,
    preferredHeight: TAB_STRIP_HEIGHT,
  };
}

function MainTabBar({
  labels,
  controller,
}: {
  labels: readonly string[];
  controller: TabController;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const [indicator, setIndicator] = useState<{ left: number; width: number } | null>(null);
  const selected = controller.index;

  useLayoutEffect(() => {
    const element = strip.current;
    const label = element?.querySelectorAll<HTMLElement>('.main-tab-label')[selected];
    if (!element || !label) {
      setIndicator(null);
      return;
    }
    const measure = () => setIndicator({ left: label.offsetLeft, width: label.offsetWidth });
    measure();
    // The selected tab is brought into view, as when a swipe selects a tab off the strip.
    const tab = label.parentElement!;
    const start = tab.offsetLeft;
    const end = start + tab.offsetWidth;
    if (start < element.scrollLeft) element.scrollTo({ left: start, behavior: 'smooth' });
    else if (end > element.scrollLeft + element.clientWidth)
      element.scrollTo({ left: end - element.clientWidth, behavior: 'smooth' });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [selected, labels]);

  return (
    <div className="main-tab-bar">
      <div className="main-tab-strip" ref={strip} role="tablist">
        {labels.map((label, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className="main-tab"
            onClick={() => controller.animateTo(index)}
          >
            <span className="main-tab-label">{label}</span>
          </button>
        ))}
        {indicator ? (
          <span
            className="main-tab-indicator"
            style={{ transform: `translateX(${indicator.left}px)`, width: indicator.width }}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * The swipeable pages of a tab screen, one per tab, in step with the strip: a swipe selects
 * the tab, a tab tap turns to its page. A page is built when it is first near the selected one
 * and then kept, so it keeps its place in its list.
 */
export function MainTabPages(props: { controller: TabController; pages: readonly ReactNode[] }) {
  const { controller, pages } = props;
  const swiper = useRef<SwiperClass | null>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  const selected = controller.index;
  const near = (index: number) => Math.abs(index - selected) <= 1;

  useLayoutEffect(() => {
    const instance = swiper.current;
    if (instance && !instance.destroyed && instance.activeIndex !== selected) {
      instance.slideTo(selected);
    }
    setBuilt((previous) => {
      const missing = [selected - 1, selected, selected + 1].filter(
        (i) => i >= 0 && i < pages.length && !previous.has(i),
      );
      return missing.length === 0 ? previous : new Set([...previous, ...missing]);
    });
  }, [selected, pages.length]);

  return (
    <Swiper
      className="main-tab-pages"
      initialSlide={selected}
      onSwiper={(instance) => (swiper.current = instance)}
      onSlideChange={(instance) => controller.animateTo(instance.activeIndex)}
    >
      {pages.map((page, index) => (
        <SwiperSlide key={index} className="main-tab-page" data-tab-page={index}>
          {built.has(index) || near(index) ? page : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

import { useState, type ReactNode } from 'react';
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

/** A swipeable row of pictures, one page at a time, with page dots when there are several. */
export function MainPageView({ ratio, pages, fill = false }: MainPageViewProps) {
  const [current, setCurrent] = useState(0);
  return (
    <div
      className="main-page-view"
      style={{
        position: 'relative',
        width: '100%',
        ...(fill ? { height: '100%' } : { aspectRatio: String(ratio) }),
      }}
    >
      <Swiper
        style={{ width: '100%', height: '100%' }}
        slidesPerView={1}
        onSlideChange={(swiper) => setCurrent(swiper.activeIndex)}
      >
        {pages.map((page, index) => (
          <SwiperSlide key={index} style={{ width: '100%', height: '100%' }}>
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
            gap: 8,
            zIndex: 1,
            pointerEvents: 'none',
          }}
        >
          {pages.map((_, index) => (
            <span
              key={index}
              data-current={index === current}
              style={{
                width: DOT_SIZE,
                height: DOT_SIZE,
                borderRadius: '50%',
                background: index === current ? '#ffffff' : 'rgba(255, 255, 255, 0.4)',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

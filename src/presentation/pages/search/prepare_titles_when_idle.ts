import { useEffect } from 'react';
import type { MCPEModSection } from '../../../core/models/mcpe_mod_section';
import { prepareSectionTitles } from '../../../state/search/section_titles';

/**
 * While the user types, lower-cases the titles of every section in idle time, the opened tab
 * first, so that no query pays for it: a section of 100 000 titles takes a few frames' time.
 */
export function usePrepareTitlesWhenIdle(sections: readonly MCPEModSection[], first: number) {
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    const order = [sections[first], ...sections.filter((_, index) => index !== first)].filter(
      (section) => section !== undefined,
    );
    let next = 0;
    let handle = 0;
    const step = (deadline: IdleDeadline) => {
      const goOn = () => deadline.timeRemaining() > 1;
      while (next < order.length && prepareSectionTitles(order[next], goOn)) {
        next += 1;
        if (!goOn()) break;
      }
      if (next < order.length) handle = requestIdleCallback(step);
    };
    handle = requestIdleCallback(step);
    return () => cancelIdleCallback(handle);
  }, [sections, first]);
}

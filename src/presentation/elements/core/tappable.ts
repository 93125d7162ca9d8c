import type { KeyboardEvent } from 'react';

/**
 * The props that make an element a button for the keyboard and for assistive technology:
 * named by `label`, reached by Tab, and run by Enter or Space. A held key runs it once. For
 * an element whose tap is heard by an element around it. Without a label the element's
 * visible texts name it: a card showing texts must not be named by fewer words than it
 * shows, or speech input could not reach it by them.
 */
export function keyboardTappable(label: string | undefined, onTap: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    'aria-label': label,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.target !== event.currentTarget || event.repeat) return;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would scroll the page as well.
      event.preventDefault();
      onTap();
    },
  } as const;
}

/** A picture or card that is a button for a finger, the keyboard and assistive technology. */
export function tappable(label: string | undefined, onTap: () => void) {
  return { ...keyboardTappable(label, onTap), onClick: onTap } as const;
}

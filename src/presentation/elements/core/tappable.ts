import type { KeyboardEvent } from 'react';

/**
 * The props that make an element a button for the keyboard and for assistive technology:
 * named by `label`, reached by Tab, and run by Enter or Space. A held key runs it once. For
 * an element whose tap is heard by an element around it.
 */
export function keyboardTappable(label: string, onTap: () => void) {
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
export function tappable(label: string, onTap: () => void) {
  return { ...keyboardTappable(label, onTap), onClick: onTap } as const;
}

import { IonRippleEffect } from './toolkit_parts';
import { useState, type CSSProperties, type ReactNode } from 'react';

/**
 * The toolkit's touch ripple of an activatable element, made on the element's first press: it
 * draws nothing before one, and a screen full of buttons then starts none of the toolkit's
 * ripple elements while it is first built. The toolkit looks the ripple up only once a press
 * has lasted 100 ms or ended, by when the press has put it in place.
 */
export function useRipple(style?: CSSProperties): { arm: () => void; ripple: ReactNode } {
  const [armed, setArmed] = useState(false);
  return {
    arm: () => setArmed(true),
    ripple: armed ? <IonRippleEffect style={style} /> : null,
  };
}

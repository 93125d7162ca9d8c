import { createAnimation, getIonPageElement, type Animation } from '@ionic/react';

interface TransitionOpts {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

/** How long the fade of the search page takes, each way. */
export const FADE_DURATION_MS = 300;

/**
 * The search page's transition: the page fades in over the one below, whose opacity follows
 * the route's animation, and fades out again on the way back.
 */
export function fadeTransition(_baseEl: unknown, opts: TransitionOpts): Animation {
  const back = opts.direction === 'back';
  const entering = getIonPageElement(opts.enteringEl);
  const root = createAnimation().duration(FADE_DURATION_MS).easing('ease');
  const enteringAnimation = createAnimation()
    .addElement(entering)
    .beforeRemoveClass('ion-page-invisible');
  if (back) {
    root.addAnimation(enteringAnimation);
    if (opts.leavingEl) {
      root.addAnimation(
        createAnimation().addElement(getIonPageElement(opts.leavingEl)).fromTo('opacity', 1, 0),
      );
    }
  } else {
    root.addAnimation(enteringAnimation.fromTo('opacity', 0, 1));
  }
  return root;
}

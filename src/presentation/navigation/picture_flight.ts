// The shared-element picture flight: the tapped picture moves into the place of the picture
// with the same tag on the next page, through the browser's View Transitions API. Without it
// (or with reduced motion asked for) the page change happens without the flight.

/** The attribute that marks a picture as a flight end, holding its tag. */
export const FLIGHT_TAG_ATTRIBUTE = 'data-flight-tag';

/**
 * A CSS identifier for a tag, one-to-one: letters, digits and "-" stay, every other character
 * becomes "_" + its code in hex + "_", and a prefix keeps it clear of reserved words.
 */
export function viewTransitionNameOf(tag: string): string {
  let name = 'flight-';
  for (const ch of tag) {
    name += /[A-Za-z0-9-]/.test(ch) ? ch : `_${ch.codePointAt(0)!.toString(16)}_`;
  }
  return name;
}

/** Laid out and seen: covered pages stay laid out but unseen. */
function isShown(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function') {
    return element.checkVisibility({ visibilityProperty: true });
  }
  return element.getClientRects().length > 0;
}

/**
 * The shown flight end with the tag, other than `except`. Tags are unique to the picture that
 * made them, so only the two ends of one flight share a tag; covered pages are not shown.
 */
export function findFlightEnd(
  scope: ParentNode,
  tag: string,
  except?: Element,
): HTMLElement | undefined {
  for (const element of scope.querySelectorAll<HTMLElement>(`[${FLIGHT_TAG_ATTRIBUTE}]`)) {
    if (element === except || element.getAttribute(FLIGHT_TAG_ATTRIBUTE) !== tag) continue;
    if (isShown(element)) return element;
  }
  return undefined;
}

type TransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => { finished: Promise<void> };
};

function flightsSupported(): boolean {
  const doc = document as TransitionDocument;
  return (
    typeof doc.startViewTransition === 'function' &&
    !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * Runs `change` (a page push or pop) so that the picture `from` flies to the flight end with
 * the same tag that `findTo` finds once the change is done. Resolves when the change is done;
 * the flight itself goes on for a moment after.
 */
export async function flyPicture(
  from: HTMLElement | undefined,
  change: () => Promise<void>,
  findTo: () => HTMLElement | undefined,
  tag: string,
): Promise<{ flown: boolean }> {
  if (!from || !from.isConnected || !flightsSupported()) {
    await change();
    return { flown: false };
  }
  const name = viewTransitionNameOf(tag);
  from.style.viewTransitionName = name;
  let to: HTMLElement | undefined;
  let changed!: () => void;
  const done = new Promise<void>((resolve) => (changed = resolve));
  const transition = (document as TransitionDocument).startViewTransition!(async () => {
    from.style.viewTransitionName = '';
    try {
      await change();
    } finally {
      to = findTo();
      if (to) to.style.viewTransitionName = name;
      changed();
    }
  });
  void transition.finished
    .catch(() => undefined)
    .then(() => {
      from.style.viewTransitionName = '';
      if (to) to.style.viewTransitionName = '';
    });
  await done;
  return { flown: true };
}

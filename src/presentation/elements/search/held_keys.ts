// Keys typed between the tap on the search box and the moment the search field takes the focus
// would go to whatever had it (the page body) and be lost: the field is on a page that is still
// loading or not yet placed. From the tap until the field takes them, printable keys and
// Backspace are held here instead.

/** The text held so far; null while nothing is held. */
let held: string | null = null;
let letGo: ReturnType<typeof setTimeout> | undefined;

/** A tap that opens no search screen must not leave the keyboard captured for good. */
const LONGEST_HOLD_MS = 10_000;

function onKeyDown(event: KeyboardEvent): void {
  if (held === null || event.defaultPrevented) return;
  if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return;
  // A field of its own takes its keys as usual.
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) return;
  if (event.key === 'Backspace') held = held.slice(0, -1);
  else if ([...event.key].length === 1) held += event.key;
  else return;
  event.preventDefault();
}

function stop(): void {
  window.removeEventListener('keydown', onKeyDown, true);
  clearTimeout(letGo);
  held = null;
}

/** Starts holding keys for the search field about to be shown. */
export function holdKeysForSearch(): void {
  if (held === null) {
    held = '';
    window.addEventListener('keydown', onKeyDown, true);
  }
  clearTimeout(letGo);
  letGo = setTimeout(stop, LONGEST_HOLD_MS);
}

/**
 * The keys held so far, in order, emptied; holding goes on (the field may lose the focus again
 * while its page comes in) until `stopHoldingKeys`.
 */
export function takeHeldKeys(): string {
  const text = held ?? '';
  if (held !== null) held = '';
  return text;
}

/** Ends the hold; keys held and not taken are dropped. */
export function stopHoldingKeys(): void {
  stop();
}

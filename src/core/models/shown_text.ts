// The embedding, override and isolate controls of the bidirectional algorithm. Inside a title
// they can display its characters in another order than they are stored ("…gnp.exe" shown as
// "exe.png"); isolating the text from its neighbours would not stop a reversal within it.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const HAS_BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;

/** A catalogue text as the screens show it: without bidirectional controls. */
export function shownText(text: string): string {
  // Most texts have none: they are tested first and kept as they are, without a copy.
  return HAS_BIDI_CONTROL.test(text) ? text.replace(BIDI_CONTROLS, '') : text;
}

// The system back action (Android's back button or gesture). The host reports each press to
// every listener; the app hands it to the screen toolkit, which closes the top dialog, menu or
// page. A press while nobody listens is lost, so start-up listens before the first screen.

export interface SystemBack {
  /** Hears every later press of the system back action; the returned function stops it. */
  addListener(listener: () => void): () => void;
}

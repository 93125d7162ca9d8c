// The application's lifecycle as the host reports it. The state is readable at any time and
// every later change reaches each observer in order. Going to the background passes inactive,
// hidden, paused; coming back passes hidden, inactive, resumed, so an observer that waits for
// 'resumed' sees each return from the background exactly once.

/**
 * The application's lifecycle as the host reports it. Going to the background passes
 * inactive, hidden, paused; coming back passes hidden, inactive, resumed.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** The state now; 'resumed' while the app is in the foreground. */
  readonly state: AppLifecycleState;
  /** Hears every later change; the returned function stops it. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from '../ports/app_lifecycle';

/** A lifecycle a test moves by hand, with the host's sequences for leaving and returning. */
export class MemoryAppLifecycle implements AppLifecycle {
  private _state: AppLifecycleState = 'resumed';
  private readonly observers = new Set<AppLifecycleObserver>();

  get state(): AppLifecycleState {
    return this._state;
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  change(state: AppLifecycleState): void {
    this._state = state;
    for (const o of [...this.observers]) o(state);
  }

  /** The user pressed Home. */
  toBackground(): void {
    for (const s of ['inactive', 'hidden', 'paused'] as const) this.change(s);
  }

  /** The user came back to the app. */
  toForeground(): void {
    for (const s of ['hidden', 'inactive', 'resumed'] as const) this.change(s);
  }
}

export type Listener = () => void;

/** An observable record: a change is made in memory, stored, then announced to listeners. */
export class ChangeNotifier {
  // Made on the first listener: the catalogue holds one observable record per mod, and few of
  // them are ever watched.
  private _listeners: Set<Listener> | undefined;

  addListener(listener: Listener): void {
    (this._listeners ??= new Set()).add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners?.delete(listener);
  }

  get hasListeners(): boolean {
    return (this._listeners?.size ?? 0) > 0;
  }

  /** Calls every listener; one that throws does not keep the others from hearing. */
  protected notifyListeners(): void {
    if (this._listeners === undefined) return;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

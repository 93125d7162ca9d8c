/** One page of the navigation stack, from its push to its pop. */
export interface PageEntry {
  readonly id: number;
  /** 0 for the home screen at the bottom, 1 for the first page pushed over it, ... */
  readonly depth: number;
  /** The picture tag of a page opened with the picture flight. */
  readonly flightTag?: string;
  /** The tapped picture the flight started from, to fly back to on the way out. */
  flightSource?: HTMLElement;
}

type Listener = () => void;

/**
 * The app's record of the pages on the toolkit's navigation stack, kept in step with every
 * push and pop, so that pages can ask whether they are on top and how deep they sit.
 */
export class PageStack {
  private _entries: PageEntry[] = [{ id: 0, depth: 0 }];
  private _nextId = 1;
  private readonly _listeners = new Set<Listener>();

  get root(): PageEntry {
    return this._entries[0];
  }

  get top(): PageEntry {
    return this._entries[this._entries.length - 1];
  }

  get canPop(): boolean {
    return this._entries.length > 1;
  }

  push(flightTag?: string): PageEntry {
    const entry: PageEntry = {
      id: this._nextId++,
      depth: this._entries.length,
      ...(flightTag !== undefined ? { flightTag } : {}),
    };
    this._entries = [...this._entries, entry];
    this._notify();
    return entry;
  }

  /** Takes the top page off; the home screen at the bottom stays. */
  pop(): PageEntry | undefined {
    if (!this.canPop) return undefined;
    const top = this.top;
    this._entries = this._entries.slice(0, -1);
    this._notify();
    return top;
  }

  isTop(entry: PageEntry): boolean {
    return this.top.id === entry.id;
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

// happy-dom lays nothing out: every element reports a size of zero, so a virtual list or pager
// would find no room to fill. These give every element the size a laid-out phone page would.

const changed = new Map<string, PropertyDescriptor | undefined>();

/** Every element reports `width` × `height` as its client size, until `restoreLayout()`. */
export function layOut(width: number, height: number): void {
  for (const [name, value] of [
    ['clientWidth', width],
    ['clientHeight', height],
  ] as const) {
    if (!changed.has(name)) {
      changed.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
    }
    Object.defineProperty(HTMLElement.prototype, name, { value, configurable: true });
  }
}

/** Gives the elements their own sizes back. */
export function restoreLayout(): void {
  for (const [name, descriptor] of changed) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
  changed.clear();
}

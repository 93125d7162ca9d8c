import type { ScreenContext } from './screen_context';

/** One small action object per kind of tap; the screen that owns the tap builds it. */
export abstract class ClickHandler {
  constructor(readonly context: ScreenContext) {}

  abstract click(): void;

  /** A callback without arguments that runs click(), for tap handlers. */
  get onTap(): () => void {
    return () => this.click();
  }
}

import type { ScreenContext } from './screen_context';

/** One small action object per kind of tap; the screen that owns the tap builds it. */
export abstract class ClickHandler {
  constructor(readonly context: ScreenContext) {}

  abstract click(): void;

  /** Whether click() opens a page; the actions that show a dialog or a message bar do not. */
  get navigates(): boolean {
    return true;
  }

  /**
   * A callback without arguments that runs click(), for tap handlers. A tap that would open a
   * page while another page is still being pushed is ignored: the second tap of a double tap
   * lands while the first one's page is coming in, and would open it once more.
   */
  get onTap(): () => void {
    return () => {
      if (this.navigates && this.context.pushRunning === true) return;
      this.click();
    };
  }
}

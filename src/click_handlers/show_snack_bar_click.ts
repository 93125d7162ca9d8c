import { ClickHandler } from './click_handler';
import type { ScreenContext } from './screen_context';

export const SNACK_BAR_DURATION_MS = 2000;

/** Shows a short message at the bottom of the current screen for 2 seconds. */
export class ShowSnackBarClick extends ClickHandler {
  constructor(
    context: ScreenContext,
    readonly text: string,
  ) {
    super(context);
  }

  override get navigates(): boolean {
    return false;
  }

  click(): void {
    this.context.showSnackBar(this.text, SNACK_BAR_DURATION_MS);
  }
}

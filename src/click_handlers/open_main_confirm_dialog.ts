import { ClickHandler } from './click_handler';
import type { ScreenContext } from './screen_context';

/**
 * Shows the confirmation dialog; `onResult` hears true for the confirm button and false for
 * the cancel button, and nothing when the dialog is dismissed outside its buttons.
 */
export class OpenMainConfirmDialog extends ClickHandler {
  constructor(
    context: ScreenContext,
    readonly title: string,
    readonly cancelText: string,
    readonly confirmText?: string,
    readonly onResult?: (confirmed: boolean) => void,
  ) {
    super(context);
  }

  override get navigates(): boolean {
    return false;
  }

  click(): void {
    const options = {
      title: this.title,
      cancelText: this.cancelText,
      ...(this.confirmText !== undefined ? { confirmText: this.confirmText } : {}),
    };
    void this.context.showConfirmDialog(options).then((answer) => {
      if (answer !== null) this.onResult?.(answer);
    });
  }
}

import { ClickHandler } from './click_handler';

export class PremiumPageClick extends ClickHandler {
  click(): void {
    this.context.pushNamed('/premium_page');
  }
}

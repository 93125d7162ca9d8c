import { ClickHandler } from './click_handler';

export class GetCoinsPageClick extends ClickHandler {
  click(): void {
    this.context.pushNamed('/get_coins_page');
  }
}

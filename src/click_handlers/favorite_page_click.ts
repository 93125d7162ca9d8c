import { ClickHandler } from './click_handler';

export class FavoritePageClick extends ClickHandler {
  click(): void {
    this.context.pushNamed('/favorite_page');
  }
}

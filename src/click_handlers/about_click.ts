import { ClickHandler } from './click_handler';

export class AboutClick extends ClickHandler {
  click(): void {
    this.context.pushNamed('/about_page');
  }
}

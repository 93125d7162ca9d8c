import type { MCPEModSection } from '../core/models/mcpe_mod_section';
import { ClickHandler } from './click_handler';
import type { ScreenContext } from './screen_context';

/** Opens the search page, fading in, on the tab of the section at `index`. */
export class SearchClick extends ClickHandler {
  constructor(
    context: ScreenContext,
    readonly sections: readonly MCPEModSection[],
    readonly index: number,
  ) {
    super(context);
  }

  click(): void {
    this.context.push({ page: 'search', sections: this.sections, index: this.index }, 'fade');
  }
}

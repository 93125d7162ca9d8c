import type { MCPEModSection } from '../core/models/mcpe_mod_section';
import { ClickHandler } from './click_handler';
import type { ScreenContext } from './screen_context';

/** Opens a section's page; `index` is the section's position in the catalogue. */
export class SectionClick extends ClickHandler {
  constructor(
    context: ScreenContext,
    readonly section: MCPEModSection,
    readonly index: number,
  ) {
    super(context);
  }

  click(): void {
    this.context.push({ page: 'section', section: this.section, index: this.index }, 'standard');
  }
}

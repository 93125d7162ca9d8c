import type { MCPEMod } from '../core/models/mcpe_mod';
import { ClickHandler } from './click_handler';
import type { ScreenContext } from './screen_context';

/** Opens a mod's page; `tag` names the tapped picture for the shared picture flight. */
export class ModClick extends ClickHandler {
  constructor(
    context: ScreenContext,
    readonly mod: MCPEMod,
    readonly tag: string,
  ) {
    super(context);
  }

  click(): void {
    this.context.push({ page: 'mod', mod: this.mod, tag: this.tag }, 'standard');
  }
}

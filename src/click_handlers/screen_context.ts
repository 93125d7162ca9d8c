import type { MCPEMod } from '../core/models/mcpe_mod';
import type { MCPEModSection } from '../core/models/mcpe_mod_section';

/** A page that takes arguments; it is pushed with the very objects given here. */
export type PageRoute =
  | { page: 'mod'; mod: MCPEMod; tag: string }
  | { page: 'section'; section: MCPEModSection; index: number }
  | { page: 'search'; sections: readonly MCPEModSection[]; index: number };

/** The standard page transition, or the fade-in of the search page. */
export type PageTransition = 'standard' | 'fade';

export interface ConfirmDialogOptions {
  title: string;
  cancelText: string;
  confirmText?: string;
}

/**
 * The screen position from which an action navigates or shows its dialog. The screens
 * provide it over the toolkit's navigation stack; tests record what was asked.
 */
export interface ScreenContext {
  /**
   * True from the start of a page push until its page has come in. Taps that open a page are
   * ignored meanwhile (`ClickHandler.onTap`); other navigation (a tapped notification) is not.
   * Contexts that never push may leave it out.
   */
  readonly pushRunning?: boolean;
  /** Pushes one of the named routes ("/about_page", ...). */
  pushNamed(route: string): void;
  push(route: PageRoute, transition: PageTransition): void;
  /** true for the confirm button, false for the cancel button, null when dismissed outside. */
  showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean | null>;
  showSnackBar(text: string, durationMs: number): void;
}

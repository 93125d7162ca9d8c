import { whenIdle } from '../when_idle';
import { loadAppBarBackButton } from '../elements/core/app_bar_back_button_loader';
import { chunkLoader } from './chunk_loader';
import { loadOverlays } from './lazy_overlays';
import type { PageTables } from './navigator_screen_context';

// The pages the home screen opens, and the code only they need (the mod lists, the tab pager),
// stay out of the first chunk: they are loaded once the home screen is shown, and a page
// pushed before that waits for them. So does the bars' back button, which the home has not.

export const loadLaterPages: () => Promise<PageTables> = chunkLoader(() =>
  Promise.all([import('./later_pages_tables'), loadAppBarBackButton()]).then(([tables]) => tables),
);

/** Loads the later pages, the message bar and the dialog when the page has nothing else to do. */
export function preloadLaterPages(onError: (error: unknown) => void): void {
  whenIdle(() => {
    void loadLaterPages().catch(onError);
    void loadOverlays().catch(onError);
  }, 1000);
}

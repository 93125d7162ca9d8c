import { chunkLoader } from '../../navigation/chunk_loader';

// The home screen, the first one drawn, has no back button: the button's code (and the
// toolkit's button element) comes with the pages pushed over it, which wait for it, so that a
// pushed page's bar has its back button from its first frame.

type BackButtonModule = typeof import('./app_bar_back_button');

let loaded: BackButtonModule | undefined;

export const loadAppBarBackButton: () => Promise<BackButtonModule> = chunkLoader(() =>
  import('./app_bar_back_button').then((module) => (loaded = module)),
);

/** The back button, once its code is in. */
export function loadedAppBarBackButton(): BackButtonModule['AppBarBackButton'] | undefined {
  return loaded?.AppBarBackButton;
}

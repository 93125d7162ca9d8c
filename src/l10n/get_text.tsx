import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';

// The localisation scope: the app root provides the text set of the chosen locale.
const LocalizationScope = createContext<AppLocalizations | null>(null);

export function LocalizationProvider(props: { texts: AppLocalizations; children: ReactNode }) {
  return (
    <LocalizationScope.Provider value={props.texts}>{props.children}</LocalizationScope.Provider>
  );
}

/** The text set in scope; every screen reads its texts through this at each build. */
export function useText(): AppLocalizations {
  const texts = useContext(LocalizationScope);
  if (!texts)
    throw new Error('getText: no AppLocalizations in scope; the screen is not under the app root');
  return texts;
}

export { useText as getText };

// The catalogue's links to pictures and mod files may be relative ("/content/images/1.png").
// They resolve against the content address, a build setting: by default the page's own origin,
// where the local server serves the content. An app served from the phone's local origin
// needs the address of the real content host instead.
import { buildSettings } from './build_settings.ts';

export const CONTENT_URL_SETTING = 'VITE_CONTENT_URL';

export interface ContentEnv {
  readonly VITE_CONTENT_URL?: string;
}

/** The content address a build was made with, or null to resolve against the page. */
export function contentBaseFrom(env: ContentEnv): string | null {
  const value = env.VITE_CONTENT_URL?.trim();
  if (!value) return null;
  try {
    return new URL(value).href;
  } catch {
    throw new Error(`${CONTENT_URL_SETTING} must be an absolute URL, found "${value}"`);
  }
}

let buildBase: string | null | undefined;

/** A catalogue link as the app fetches it; absolute links are kept as they are. */
export function contentUrl(link: string, base: string | null = contentBase()): string {
  if (base === null) return link;
  try {
    return new URL(link, base).href;
  } catch {
    return link;
  }
}

function contentBase(): string | null {
  if (buildBase === undefined) buildBase = contentBaseFrom(buildSettings());
  return buildBase;
}

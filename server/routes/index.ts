import type { Route } from './route';
import { staticFiles } from './static_files';
import { contentFiles } from './content_files';
import { downloads } from './downloads';

// Every route module of the server, in registration order.
export const routes: Route[] = [staticFiles, downloads, contentFiles];

import type { Route } from './route';
import { staticFiles } from './static_files';
import { contentFiles } from './content_files';
import { downloads } from './downloads';
import { database } from './database';
import { analytics } from './analytics';
import { publishedCatalogue } from './published_catalogue';

// Every route module of the server, in registration order.
export const routes: Route[] = [
  staticFiles,
  downloads,
  contentFiles,
  publishedCatalogue,
  database,
  analytics,
];

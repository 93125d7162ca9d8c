import type { FastifyPluginAsync } from 'fastify';
import type { ServerConfig } from '../config';

export interface RouteOptions {
  config: ServerConfig;
}

/** A route module of the local server. */
export type Route = FastifyPluginAsync<RouteOptions>;

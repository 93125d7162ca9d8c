import { buildServer } from './app';
import { configFromEnv, type ServerConfig } from './config';

let config: ServerConfig;
try {
  config = configFromEnv();
} catch (error) {
  // A setting the server cannot use is the operator's to fix: the reason, not a trace.
  console.error(`server: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(2);
}
const app = await buildServer(config);
const address = await app.listen({ host: config.host, port: config.port });
console.log(`Development host: ${address}/`);
console.log(`App alone: ${address}/app/   content: ${address}/content/   database: ${address}/db/`);

const stop = async () => {
  await app.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

/*
 * Starts one farm from environment settings, prints its address and serves until SIGTERM or SIGINT
 * closes it.
 */
import { corsOriginsFrom } from '../common/http';
import { startFarm } from './index';

// Runs the remote device farm stand-in on its own: FARM_PORT (default 7100), APP_CORS_ORIGINS.
const port = Number((process.env.FARM_PORT ?? '7100').trim());
// An empty FARM_PORT becomes 0, which passes and picks a free port; "71x" becomes NaN and is
// refused.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('FARM_PORT is not a port number');
  process.exit(1);
}

const farm = await startFarm({ port, origins: [...corsOriginsFrom(process.env)] });
console.log(`[farm] set ${farm.url} as the remote device farm in the service settings`);

const stop = () => {
  void farm.close().then(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);

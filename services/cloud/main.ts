import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { startRulda } from './index';

// Runs the Rulda stand-in on its own: RULDA_PORT (default 7200), RULDA_DATA_DIR (its database
// and the demo accounts' keys; default ~/.local/share/kovra-rulda).
const port = Number((process.env.RULDA_PORT ?? '7200').trim());
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('RULDA_PORT is not a port number');
  process.exit(1);
}
const dataDir =
  process.env.RULDA_DATA_DIR ||
  join(process.env.XDG_DATA_HOME || join(homedir(), '.local', 'share'), 'kovra-rulda');
mkdirSync(dataDir, { recursive: true, mode: 0o700 });

// The repository keeps only key hashes; the demo keys stay readable for the developer alone.
const keysFile = join(dataDir, 'demo-access-keys.json');
const rulda = await startRulda({ port, databasePath: join(dataDir, 'rulda.db') });
if (rulda.created.length > 0)
  writeFileSync(keysFile, JSON.stringify(rulda.created, null, 2), { mode: 0o600 });

console.log(`[rulda] API ${rulda.api}, web ${rulda.domain}: set them as the Rulda API base and domain`);
if (existsSync(keysFile)) console.log(`[rulda] the demo accounts' access keys are in ${keysFile}`);

const stop = () => {
  void rulda.close().then(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);

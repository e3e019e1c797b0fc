// The backend's program, {app}/pyrelease/backend/server.js: the backend itself is one file beside
// it, loaded with the code V8 compiled at its previous start, kept in the user-data folder.
import { join } from 'node:path';
import { startProgram } from '../common/cachedProgram';

const userData = process.env.USER_DATA_PATH?.trim();
startProgram(
  import.meta.url,
  './server.cjs',
  userData ? { folder: join(userData, 'code-cache'), name: 'backend' } : null,
);

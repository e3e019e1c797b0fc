// Launches the bare Fastify floor as services/backend/launch.ts launches the backend.
import { join } from 'node:path';
import { startProgram } from '../../../services/common/cachedProgram';

const userData = process.env.USER_DATA_PATH?.trim();
startProgram(
  import.meta.url,
  './server.cjs',
  userData ? { folder: join(userData, 'code-cache'), name: 'bare-fastify' } : null,
);

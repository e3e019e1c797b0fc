import { serverUrl, startHarnessServer } from './harness';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startHarnessServer();
  process.env.KOVRA_HARNESS_URL = serverUrl(server);
  return () => server.close();
}

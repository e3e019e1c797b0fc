import { serverUrl, startHarnessServer, warmHarness } from './harness';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startHarnessServer();
  await warmHarness(server);
  process.env.KOVRA_HARNESS_URL = serverUrl(server);
  return () => server.close();
}

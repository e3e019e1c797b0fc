// The device provider as a process of its own, started by the shell: no fault of a device, a
// socket or a request can end the shell.
import { serveAsChild } from '../common/childService';
import { startDeviceProvider } from './index';

serveAsChild('provider', async () => {
  const service = await startDeviceProvider(process.env);
  return { service, port: service.port };
});

import { describe, expect, it } from 'vitest';
import { startDeviceProvider } from './index';

describe('startDeviceProvider', () => {
  it('listens on loopback and closes', async () => {
    const provider = await startDeviceProvider({ PROVIDER_PORT: '0' });
    expect(provider.port).toBeGreaterThan(0);
    const reply = await fetch(`http://127.0.0.1:${provider.port}/nothing`);
    expect(reply.status).toBe(404);
    await provider.close();
  });
});

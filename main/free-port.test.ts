/*
 * Tests the port search, mostly on injected probes so that the results don't depend on what the
 * machine has bound; the last test alone opens a real socket and goes through canBind.
 */
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { canBind, findFreePort, isPortFree, type BindProbe } from './free-port';

describe('free port search', () => {
  it('takes the first candidate that is free', async () => {
    const taken = new Set([8166, 8167]);
    await expect(findFreePort(8166, async (p) => !taken.has(p))).resolves.toBe(8168);
  });

  it('keeps counting upward past the ten candidates, and fails past its limit', async () => {
    await expect(findFreePort(8166, async (p) => p === 8180)).resolves.toBe(8180);
    // With a limit of 5 the search tries 8166 to 8170, so the last port named is start + limit -
    // 1.
    await expect(findFreePort(8166, async () => false, 5)).rejects.toThrow('no free port from 8166 to 8170');
  });

  it('checks every address, skipping addresses the machine lacks', async () => {
    const seen: (string | undefined)[] = [];
    const probe: BindProbe = async (_port, host) => {
      seen.push(host);
      return host === '192.168.7.7' ? 'unavailable' : true;
    };
    // 'unavailable' isn't false, so an address the machine lacks doesn't make the port count as
    // taken.
    await expect(isPortFree(8166, probe, '192.168.7.7')).resolves.toBe(true);
    expect(seen).toEqual([undefined, '0.0.0.0', '127.0.0.1', 'localhost', '192.168.7.7']);
    await expect(isPortFree(8166, async (_p, host) => host !== '127.0.0.1', undefined)).resolves.toBe(false);
  });

  it('sees a port bound on loopback as taken', async () => {
    const server = net.createServer();
    // Port 0 lets the system pick a free port.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    try {
      await expect(canBind(port, '127.0.0.1')).resolves.toBe(false);
      await expect(isPortFree(port)).resolves.toBe(false);
    } finally {
      server.close();
    }
  });
});

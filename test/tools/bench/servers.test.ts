import { createServer, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';
import { serveAll } from '../../../bench/servers.mjs';

describe('the bench servers', () => {
  /** A listener of another program, on a port of its own. */
  const listen = async (port = 0): Promise<{ server: Server; port: number }> => {
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', resolve);
    });
    const address = server.address();
    return { server, port: typeof address === 'object' && address ? address.port : port };
  };
  const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

  it('take free ports beside another program and serve their folders', async () => {
    const other = await listen();
    try {
      const servers = await serveAll([
        { root: 'bench' },
        { root: 'bench', index: 'baseline.html' },
      ]);
      try {
        expect(servers.map((s) => s.port)).not.toContain(other.port);
        const page = await fetch(`${servers[1]?.origin}/`);
        expect(page.status).toBe(200);
        expect(await page.text()).toContain('<script');
      } finally {
        await Promise.all(servers.map((s) => s.close()));
      }
    } finally {
      await close(other.server);
    }
  });

  it('stop at once on a port another program holds, naming it, with the others closed', async () => {
    const other = await listen();
    // A port that was free a moment ago, for the server that does start.
    const spare = await listen();
    await close(spare.server);
    try {
      await expect(
        serveAll([
          { root: 'bench', port: spare.port },
          { root: 'bench', port: other.port },
        ]),
      ).rejects.toThrow(`port ${other.port} is taken`);
      // The one that started has let its port go again.
      await close((await listen(spare.port)).server);
    } finally {
      await close(other.server);
    }
  });
});

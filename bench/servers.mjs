// The bench's static servers: each on a free port unless told one. One that cannot listen stops
// the bench at once, naming the port, with the others closed, so nothing is left holding the
// process open.
import { serveStatic } from '../scripts/test-env/static-server.mjs';

/**
 * @typedef {{ root: string } & import('../scripts/test-env/static-server.mjs').ServeOptions} ServerSpec
 */

/**
 * Serves each folder; resolves once all listen, or rejects once any cannot.
 * @param {readonly ServerSpec[]} specs
 * @returns {Promise<import('../scripts/test-env/static-server.mjs').StaticServer[]>}
 */
export async function serveAll(specs) {
  const settled = await Promise.allSettled(
    specs.map(({ root, ...options }) => serveStatic(root, options)),
  );
  const started = settled.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const failed = settled.findIndex((s) => s.status === 'rejected');
  if (failed === -1) return started;
  await Promise.all(started.map((server) => server.close()));
  const reason = /** @type {PromiseRejectedResult} */ (settled[failed]).reason;
  const code = /** @type {{ code?: string }} */ (reason)?.code ?? 'error';
  const port = specs[failed]?.port ?? 0;
  throw new Error(
    code === 'EADDRINUSE'
      ? `bench: port ${port} is taken by another program`
      : `bench: could not serve on port ${port} (${code})`,
  );
}

// The web run's server: a build folder served as the static server serves it (the same policy
// header), and for the apps' build the shell's side put in the page itself. A session over
// classic WebDriver (WebKitGTK's) has no preload scripts, so the page's HTML gets one same-origin
// script ahead of its own, which the policy admits: the fake native side, Capacitor's own bridge
// and the plugins' headers, in that order, as a shell injects them at document start. Only this
// server writes it, into the answer, never into a file: no build carries it.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { serveStatic } from '../../../scripts/test-env/static-server.mjs';
import {
  ADMOB_METHODS,
  type Answers,
  fakeNativeSide,
  NATIVE_BRIDGE,
  pluginHeaders,
  TEXT_ZOOM_METHODS,
} from '../../e2e/native-side';

/** Where the served page finds the shell's script. */
export const SHELL_SCRIPT = '/__tallyvo-test-shell.js';

export interface ShellSetup {
  readonly platform: 'android' | 'ios';
  readonly answers: Answers;
}

/** A function and its one argument as a statement. */
const call = (fn: (arg: never) => void, arg: unknown) =>
  // Bundlers may wrap functions in a naming helper, which the page does not have.
  `(() => { const __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg)}); })();`;

/** Records the page's uncaught errors and unhandled rejections in `__pageErrors`. */
function recordPageErrors() {
  const errors: string[] = [];
  Object.assign(window, { __pageErrors: errors });
  addEventListener('error', (event) => errors.push(String(event.message)));
  addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));
}

/** The shell's side for `setup` (none: only the error record), as one classic script. */
export function shellScript(setup: ShellSetup | null): string {
  if (setup === null) return call(recordPageErrors, null);
  return [
    call(recordPageErrors, null),
    call(fakeNativeSide, setup),
    readFileSync(NATIVE_BRIDGE, 'utf8'),
    call(pluginHeaders, {
      platform: setup.platform,
      methods: ADMOB_METHODS,
      textZoom: TEXT_ZOOM_METHODS[setup.platform],
    }),
  ].join('\n;\n');
}

/**
 * The page with the shell's script ahead of its first script. A page that runs no script (the
 * privacy policy, whose own policy allows none) is served as it is: a throw here would leave its
 * request unanswered, and the worker that precaches it would never install.
 */
export function withShell(html: string): string {
  const at = html.indexOf('<script');
  if (at < 0) return html;
  return `${html.slice(0, at)}<script src="${SHELL_SCRIPT}"></script>\n    ${html.slice(at)}`;
}

export interface ShellServer {
  readonly origin: string;
  /**
   * The shell the next page opened gets; null for none (a browser's page). Either way the page's
   * errors are recorded (`pageErrors`).
   */
  shell(setup: ShellSetup | null): void;
  /** Holds back answers for paths that `pattern` matches until the returned call. */
  hold(pattern: RegExp): () => void;
  /** Stops serving: the next request finds nothing, as offline. */
  close(): Promise<void>;
}

/** The errors the page has met so far; null where it kept no record (a page the worker served). */
export const pageErrors = (): string[] | null =>
  (window as unknown as { __pageErrors?: string[] }).__pageErrors ?? null;

/** Serves `folder` on a free loopback port. */
export async function serveShell(folder: string): Promise<ShellServer> {
  const files = await serveStatic(folder);
  let setup: ShellSetup | null = null;
  const holds: { pattern: RegExp; released: Promise<void> }[] = [];
  const server = createServer(async (request, response) => {
    const url = request.url ?? '/';
    const path = new URL(url, files.origin).pathname;
    if (path === SHELL_SCRIPT) {
      response.writeHead(200, {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'no-store',
      });
      response.end(shellScript(setup));
      return;
    }
    for (const hold of holds) if (hold.pattern.test(path)) await hold.released;
    const upstream = await fetch(`${files.origin}${url}`);
    const headers: Record<string, string> = {};
    upstream.headers.forEach((value, name) => {
      if (!['content-length', 'connection', 'keep-alive', 'date'].includes(name))
        headers[name] = value;
    });
    let body = Buffer.from(await upstream.arrayBuffer());
    if ((headers['content-type'] ?? '').startsWith('text/html')) {
      body = Buffer.from(withShell(body.toString('utf8')));
    }
    response.writeHead(upstream.status, headers).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    shell(next) {
      setup = next;
    },
    hold(pattern) {
      let release = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      const hold = { pattern, released };
      holds.push(hold);
      return () => {
        holds.splice(holds.indexOf(hold), 1);
        release();
      };
    },
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await files.close();
    },
  };
}

// Puts a Content-Security-Policy into the built page: scripts, styles and everything else from the
// page's own origin only; no inline script, no eval, no inline style attributes in the markup.
export const POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * A Vite plugin adding the policy as a meta tag to web builds. Builds for the native shells
 * (TALLYVO_NATIVE=1) go without: their bridge may be injected as an inline script.
 */
export function cspPlugin() {
  return {
    name: 'tallyvo:csp',
    apply: (_config, { command }) => command === 'build' && process.env.TALLYVO_NATIVE !== '1',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: POLICY },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

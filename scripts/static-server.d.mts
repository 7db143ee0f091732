export const CSP: string;
export interface StaticServer {
  readonly origin: string;
  readonly port: number;
  /** Stops serving and drops open connections, so the next request finds nothing. */
  close(): Promise<void>;
}
export interface ServeOptions {
  readonly port?: number;
  readonly index?: string;
  readonly csp?: string | null;
}
export function serveStatic(root: string, options?: ServeOptions): Promise<StaticServer>;

/**
 * A Capacitor plugin's `calls`, its module imported on the first and shared by the rest; a failed
 * import fails every call. Capacitor's plugin object answers every name, `then` included, so a
 * promise must not resolve to it: each call is passed on to it from a plain object instead.
 */
export function lazyPlugin<N extends string, P, K extends keyof P>(
  load: () => Promise<Record<N, P>>,
  name: N,
  calls: readonly K[],
): () => Promise<Pick<P, K>> {
  let plugin: Promise<Pick<P, K>> | null = null;
  return () => {
    plugin ??= load().then((module) => {
      const target = module[name];
      const wrapped: Partial<Pick<P, K>> = {};
      for (const call of calls) {
        const method = target[call] as (...args: unknown[]) => unknown;
        wrapped[call] = ((...args: unknown[]) => method.apply(target, args)) as P[K];
      }
      return wrapped as Pick<P, K>;
    });
    return plugin;
  };
}

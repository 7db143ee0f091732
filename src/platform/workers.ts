/** The part of the browser's service worker container that removing workers needs. */
export interface WorkerRegistry {
  getRegistrations(): Promise<ReadonlyArray<{ unregister(): Promise<boolean> }>>;
}

/**
 * Inside the apps: removes any service worker an earlier release registered. The apps carry
 * their files already, and a worker would keep serving an earlier release's.
 */
export async function unregisterServiceWorkers(
  registry: WorkerRegistry | undefined = globalThis.navigator?.serviceWorker,
): Promise<number> {
  if (registry === undefined) return 0;
  const registrations = await registry.getRegistrations();
  await Promise.all(registrations.map((registration) => registration.unregister()));
  return registrations.length;
}

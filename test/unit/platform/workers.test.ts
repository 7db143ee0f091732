import { describe, expect, it } from 'vitest';
import { unregisterServiceWorkers } from '../../../src/platform/workers';

describe('the service workers inside the apps', () => {
  it('are each unregistered, and no container means none', async () => {
    const unregistered: string[] = [];
    const registration = (scope: string) => ({
      unregister: async () => unregistered.push(scope) > 0,
    });
    const registry = { getRegistrations: async () => [registration('/'), registration('/old/')] };

    await expect(unregisterServiceWorkers(registry)).resolves.toBe(2);
    expect(unregistered).toEqual(['/', '/old/']);
    await expect(unregisterServiceWorkers(undefined)).resolves.toBe(0);
  });
});

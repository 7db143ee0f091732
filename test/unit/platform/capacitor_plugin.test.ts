import { describe, expect, it } from 'vitest';
import { lazyPlugin } from '../../../src/platform/capacitor_plugin';

/** A plugin object as Capacitor makes one: every name, `then` included, is a native call. */
function nativePlugin() {
  const calls: [string, unknown[]][] = [];
  const plugin = new Proxy(
    {},
    {
      get:
        (_, name) =>
        (...args: unknown[]) => {
          calls.push([String(name), args]);
          // A native call answers with a promise; `then`, no method of the plugin's, never
          // calls back.
          return name === 'then' ? undefined : Promise.resolve(`${String(name)} done`);
        },
    },
  ) as { greet(who: string): Promise<string>; part(): Promise<string> };
  return { plugin, calls };
}

describe('lazyPlugin', () => {
  it('imports the module at the first call only, and passes on the calls named, arguments and all', async () => {
    const { plugin, calls } = nativePlugin();
    let imports = 0;
    const load = lazyPlugin(
      async () => {
        imports++;
        return { Greeter: plugin };
      },
      'Greeter',
      ['greet'],
    );
    expect(imports).toBe(0);
    const greeter = await load();
    expect(await greeter.greet('you')).toBe('greet done');
    await load();
    expect(imports).toBe(1);
    // Neither `then` nor a call not named reaches the plugin.
    expect(calls).toEqual([['greet', ['you']]]);
    expect(Object.keys(greeter)).toEqual(['greet']);
  });

  it('fails every call alike when the module cannot be had', async () => {
    const load = lazyPlugin(() => Promise.reject(new Error('not implemented')), 'Greeter', []);
    await expect(load()).rejects.toThrow('not implemented');
    await expect(load()).rejects.toThrow('not implemented');
  });
});

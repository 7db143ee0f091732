// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { followTextSize, keepToTextSize, type TextZoom } from '../../../src/platform/text_size';
import { settle, unhandledRejections } from '../harness';

/** A plugin that answers `preferred` and records the zoom it is set to. */
function fakeZoom(
  preferred: () => Promise<{ value: number }>,
  set: () => Promise<void> = () => Promise.resolve(),
) {
  const zooms: number[] = [];
  const zoom: TextZoom = {
    getPreferred: preferred,
    set: ({ value }) => {
      zooms.push(value);
      return set();
    },
  };
  return { zoom, zooms };
}

const scaleOf = (root: HTMLElement) => root.style.getPropertyValue('--text-scale');

describe('following the phone text size', () => {
  // The page starts from an earlier preference, 1.7: the setting may change while the app runs.
  it.each([
    [1.3, '1.3'],
    [2, '2'],
    [0.85, '0.85'],
    // The standard size leaves the page exactly as it is.
    [1, ''],
    // A value no phone gives is not applied.
    [0, '1.7'],
    [Number.NaN, '1.7'],
  ])(
    'a preference of %d resets the zoom to 1 and leaves --text-scale at %j',
    async (value, css) => {
      const root = document.createElement('html');
      root.style.setProperty('--text-scale', '1.7');
      const { zoom, zooms } = fakeZoom(() => Promise.resolve({ value }));
      await followTextSize(zoom, root);
      expect(zooms).toEqual([1]);
      expect(scaleOf(root)).toBe(css);
    },
  );

  it.each([
    ['the preference cannot be read', () => Promise.reject(new Error('no')), undefined],
    // A zoom that stays on would scale the texts twice.
    [
      'the zoom cannot be reset',
      () => Promise.resolve({ value: 2 }),
      () => Promise.reject(new Error('no')),
    ],
  ] as const)('when %s, the sizes stay as they are', async (_, preferred, set) => {
    const root = document.createElement('html');
    const { zoom } = fakeZoom(preferred, set);
    await expect(followTextSize(zoom, root)).rejects.toThrow('no');
    expect(scaleOf(root)).toBe('');
  });
});

describe('keeping to the phone text size', () => {
  it('applies it at start and again at each return to the app', async () => {
    const root = document.createElement('html');
    const preferences = [1, 1.5, 2];
    const { zoom } = fakeZoom(() => Promise.resolve({ value: preferences.shift() ?? 1 }));
    const returns: Array<() => void> = [];
    keepToTextSize(
      (callback) => void returns.push(callback),
      root,
      async () => ({ TextZoom: zoom }),
    );
    await settle();
    expect(scaleOf(root)).toBe('');

    for (const expected of ['1.5', '2']) {
      for (const back of returns) back();
      await settle();
      expect(scaleOf(root)).toBe(expected);
    }
  });

  it('leaves the sizes, and nothing unhandled, when the plugin cannot be had', async () => {
    const root = document.createElement('html');
    root.style.setProperty('--text-scale', '1.7');
    const unhandled = unhandledRejections();
    try {
      keepToTextSize(
        () => {},
        root,
        () => Promise.reject(new Error('not implemented')),
      );
      await settle();
      expect(scaleOf(root)).toBe('1.7');
      expect(unhandled.reasons).toEqual([]);
    } finally {
      unhandled.stop();
    }
  });
});

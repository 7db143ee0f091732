// The first contentful paint of the app against the reference page's, cold or with the
// service worker warm.

/** @param {boolean} warm */
export const firstPaintAgainstReference = (warm) => ({
  figure: `first contentful paint, app ÷ reference, ${warm ? 'warm service worker' : 'cold'}`,
  budget: '≤ 1.2',
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    const { a, b } = await bench.paints('app', 'ref', { warm });
    const value = a / b;
    return { value, shown: value.toFixed(2), detail: `${a.toFixed(1)} ms vs ${b.toFixed(1)} ms` };
  },
  /** @param {number} value */
  withinBudget: (value) => value <= 1.2,
});

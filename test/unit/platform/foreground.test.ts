import { describe, expect, it } from 'vitest';
import { resumeForeground, visibleForeground } from '../../../src/platform/foreground';

describe('the foreground signal', () => {
  it("is, in the apps, Capacitor's resume event on the document", () => {
    const target = new EventTarget();
    const seen: string[] = [];
    resumeForeground(target)(() => seen.push('resume'));

    target.dispatchEvent(new Event('pause'));
    target.dispatchEvent(new Event('visibilitychange'));
    target.dispatchEvent(new Event('resume'));

    expect(seen).toEqual(['resume']);
  });

  it('is, in a browser, the page turning visible', () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as const });
    const state = page as { visibilityState: DocumentVisibilityState };
    const seen: string[] = [];
    visibleForeground(page)(() => seen.push(state.visibilityState));

    for (const visibility of ['hidden', 'visible', 'hidden', 'visible'] as const) {
      state.visibilityState = visibility;
      page.dispatchEvent(new Event('visibilitychange'));
    }
    page.dispatchEvent(new Event('resume'));

    expect(seen).toEqual(['visible', 'visible']);
  });
});

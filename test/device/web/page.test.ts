// The device checks' page half on the apps' build, here: the same page helpers and judges the
// checks run on a device, against a real DOM through a real WebDriver, under Capacitor's bridge
// and a fake native side. What only a device can tell (the native tree, the banner's place,
// logcat) stays with the device checks.
import assert from 'node:assert/strict';
import { browser } from '@wdio/globals';
import { consent } from '../../e2e/native-side';
import { judgeClipping } from '../judge/clipping';
import { measuredIn, measurePage } from '../page';
import { judgeNoFillLayout, judgeTextSize, playRound, ROUNDS, readAloud } from '../steps';
import { accessibleTexts, openApp, setScreen, touchTap, webKitTap } from './native-app';

const NOT_REQUIRED = { requestConsentInfo: consent('NOT_REQUIRED', true) };
const noop = async () => undefined;

describe('the device checks in the apps’ page', () => {
  // A Pixel 7's screen in CSS px.
  beforeEach(() => setScreen(412, 915));

  for (const round of ROUNDS) {
    it(`a round, ${round.digits} digits, ${round.label}, tapped by touch: answer, taps and final time`, async () => {
      await openApp('android', NOT_REQUIRED);
      assert.deepEqual(await playRound({ tap: touchTap, toPage: noop }, round, 400), {
        round: [],
        taps: [],
        finalTime: [],
        driver: [],
        fit: [],
      });
    });
  }

  it('a round on iOS, the clicks late and unequally so: the time is judged from the lifts', async () => {
    await openApp('ios', NOT_REQUIRED);
    // The Start tap's click comes soon, the Stop tap's late, behind the clock's frames.
    const tap = (label: string) => webKitTap(label, label === 'Stop' ? 90 : 10);
    const judged = await playRound({ tap, toPage: noop }, ROUNDS[0], 400);
    assert.deepEqual(judged, { round: [], taps: [], finalTime: [], driver: [], fit: [] });
  });

  for (const platform of ['android', 'ios'] as const) {
    it(`on ${platform}, the text size the shell reports (2) reaches the page and clips nothing`, async () => {
      await openApp(platform, { ...NOT_REQUIRED, getPreferred: { data: { value: 2 } } });
      assert.deepEqual(await judgeTextSize({ tap: touchTap, toPage: noop }, 2), {
        scale: [],
        reset: [],
        running: [],
        stopped: [],
      });
    });
  }

  it('a text size that never reached the page is reported, not passed', async () => {
    await openApp('android', { ...NOT_REQUIRED, getPreferred: { data: { value: 1 } } });
    const judged = await judgeTextSize({ tap: touchTap, toPage: noop }, 2);
    assert.deepEqual(judged.scale, [
      'the text size 2 did not reach the page: its root font is 16px',
    ]);
  });

  it('a screen too short for the column: the column is what scrolls, and that is reported', async () => {
    await setScreen(568, 320);
    await openApp('android', NOT_REQUIRED);
    await touchTap('Start');
    await touchTap('Stop');
    const problems = judgeClipping(await browser.execute(measurePage, measuredIn('stopped')));
    assert.ok(
      problems.some((p) => /^main scrolls: \d+ > \d+$/.test(p)),
      JSON.stringify(problems),
    );
  });

  it('the problem in words at Start and at a new draw, the answer line at Stop, in the engine’s tree', async () => {
    await openApp('android', NOT_REQUIRED);
    assert.deepEqual(await readAloud({ tap: touchTap, toPage: noop }, accessibleTexts), {
      start: [],
      'new problem': [],
      stop: [],
    });
  });

  it('a banner with no fill: the screen as it was once the failed load is told', async () => {
    await openApp('android', NOT_REQUIRED);
    const fail = () =>
      browser.waitUntil(() =>
        browser.execute(() => {
          try {
            const native = (
              window as unknown as { __native: { emit(n: string, d: unknown): void } }
            ).__native;
            native.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
            return true;
          } catch {
            return false;
          }
        }),
      );
    assert.deepEqual(
      await judgeNoFillLayout({ tap: touchTap, toPage: noop }, async () => void (await fail())),
      [],
    );
  });
});

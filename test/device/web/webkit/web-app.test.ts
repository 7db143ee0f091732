// The web app (the browsers' build, its worker included) in WebKitGTK, which Playwright cannot
// drive: a round, taps made before the app is up, the screen at the phones' sizes, and a reload
// with the server gone. The browser tests run the same in Chromium.
import assert from 'node:assert/strict';
import { browser } from '@wdio/globals';
import { judgeClipping } from '../../judge/clipping';
import { judgeFinalTime, judgeRound, sliderStopFor } from '../../judge/round';
import {
  measuredIn,
  measurePage,
  readProblem,
  readResult,
  recordedTaps,
  recordTaps,
  setSlider,
} from '../../page';
import { playRound, ROUNDS } from '../../steps';
import { setScreen, touchTap } from '../native-app';
import { type ShellServer, serveShell } from '../shell-server';

const folder = process.env.TALLYVO_WEB_DIR ?? '';
const noop = async () => undefined;
const hands = { tap: touchTap, toPage: noop };
const appReady = () =>
  browser.waitUntil(() => browser.execute(() => !('tallyvoEarlyInput' in window)));

let server: ShellServer;
beforeEach(async () => {
  if (folder === '') throw new Error('TALLYVO_WEB_DIR is not set: run npm run test:device:web');
  server = await serveShell(folder);
});
afterEach(async () => {
  await server.close();
});

describe('the web app in WebKitGTK', () => {
  it('a round, ten digits, Multiplication, tapped by touch: answer, taps, final time and fit', async () => {
    await setScreen(412, 915);
    await browser.url(`${server.origin}/`);
    await appReady();
    const judged = await playRound(hands, ROUNDS[2], 400);
    assert.deepEqual(judged, { round: [], taps: [], finalTime: [], driver: [], fit: [] });
  });

  // The screen at the phones' sizes in its three patterns: the default problem, and ten-digit
  // products, whose problem row and answer shrink to the width.
  for (const [width, height] of [
    [320, 568],
    [360, 640],
    [390, 844],
    [412, 915],
  ] as const) {
    for (const digits of [1, 10] as const) {
      const title = `at ${width} × ${height}, ${digits}-digit problems: nothing missing, clipped or scrolling in any pattern`;
      if (width === 320 && digits === 10) {
        // Measured: 9320576859 at 24.02 px is 140 px here, 137.8 px by its advances.
        it.skip(
          `${title} (skipped: WebKitGTK rounds glyph advances to whole pixels at small sizes, which CoreText on an iPhone does not, so a row sized to fit to the fraction wraps here)`,
        );
        continue;
      }
      it(title, async () => {
        await setScreen(width, height);
        await browser.url(`${server.origin}/`);
        await appReady();
        if (digits === 10) {
          await browser.execute(setSlider, sliderStopFor(10));
          await touchTap('Multiplication');
        }
        const judged: Record<string, string[]> = {
          reset: judgeClipping(await browser.execute(measurePage, measuredIn('reset'))),
        };
        await touchTap('Start');
        judged.running = judgeClipping(await browser.execute(measurePage, measuredIn('running')));
        await touchTap('Stop');
        judged.stopped = judgeClipping(await browser.execute(measurePage, measuredIn('stopped')));
        assert.deepEqual(judged, { reset: [], running: [], stopped: [] });
      });
    }
  }

  it('a Start tapped before the app is up counts from its own lift', async () => {
    await setScreen(412, 915);
    // The app's module held back: the prerendered screen and the early-input script only.
    const release = server.hold(/^\/assets\/index-[^/]*\.js$/);
    // Not through the driver's navigation, which would wait for the held module.
    await browser.execute((url: string) => {
      setTimeout(() => location.assign(url));
    }, `${server.origin}/`);
    await browser.waitUntil(() =>
      browser.execute(() => 'tallyvoEarlyInput' in window && document.readyState !== 'loading'),
    );
    await browser.execute(recordTaps);
    await touchTap('Start');
    await browser.pause(400);
    release();
    await appReady();
    await browser.pause(300);
    await touchTap('Stop');
    // The tick pending at Stop writes the final time.
    await browser.pause(200);
    const problem = await browser.execute(readProblem);
    const { answer, time } = await browser.execute(readResult);
    const taps = await browser.execute(recordedTaps);
    const start = taps.find((t) => t.caption === 'Start');
    const stop = taps.find((t) => t.caption === 'Stop');
    assert.ok(problem !== null && start !== undefined && stop !== undefined, JSON.stringify(taps));
    assert.deepEqual(
      {
        round: judgeRound({ digits: 1, symbol: '+', problem, answerText: answer }),
        finalTime: judgeFinalTime(time, stop.at - start.at),
        // The early tap was held for the module, so the whole interval is long.
        long: stop.at - start.at > 650 ? [] : [`${stop.at - start.at} ms between the taps`],
      },
      { round: [], finalTime: [], long: [] },
    );
  });

  it('after one visit, a reload with the server gone opens the app, and a round runs', async () => {
    await setScreen(412, 915);
    await browser.url(`${server.origin}/`);
    await appReady();
    await browser.waitUntil(
      () => browser.execute(() => navigator.serviceWorker.controller !== null),
      {
        timeoutMsg: 'no worker took the page over',
      },
    );
    await server.close();
    await browser.refresh();
    await appReady();
    const judged = await playRound(hands, ROUNDS[0], 400);
    assert.deepEqual(judged, { round: [], taps: [], finalTime: [], driver: [], fit: [] });
    // Closed twice is no fault; the next test's server is its own.
    server = await serveShell(folder);
  });
});

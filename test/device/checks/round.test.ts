// A full round on the phone, as a person plays it: digit count, operator, Start, a wait, Stop.
// Replaces the device checklist's "Fonts" line for the devices it runs on (ten-digit problems and
// twenty-digit answers fit the width in the phone's own font), and stands under every other
// check: the drill itself works in the installed app.
import assert from 'node:assert/strict';
import { browser } from '@wdio/globals';
import { relaunch, tapNative, toWebView } from '../app';
import {
  judgeClipping,
  judgeFinalTime,
  judgeHostBounds,
  judgeRound,
  sliderStopFor,
} from '../judge';
import {
  MEASURED,
  measurePage,
  readProblem,
  readResult,
  recordedTaps,
  recordTaps,
  setSlider,
} from '../page';

const ROUNDS = [
  { digits: 3, label: 'Subtraction', symbol: '-' },
  { digits: 4, label: 'Division', symbol: '/' },
  { digits: 10, label: 'Multiplication', symbol: 'x' },
] as const;

describe('a round', () => {
  for (const { digits, label, symbol } of ROUNDS) {
    it(`${digits} digits, ${label}: the right answer, and the time between the taps`, async () => {
      await relaunch();
      await toWebView();
      await browser.execute(setSlider, sliderStopFor(digits));
      await browser.execute(recordTaps);
      await tapNative(label);

      const startSent = Date.now();
      await tapNative('Start');
      const startDone = Date.now();
      await browser.pause(1500);
      const stopSent = Date.now();
      await tapNative('Stop');
      const stopDone = Date.now();

      await toWebView();
      // The tick pending at Stop writes the final time.
      await browser.pause(200);
      const problem = await browser.execute(readProblem);
      assert.ok(problem, 'no problem is shown after Start');
      const { answer, time } = await browser.execute(readResult);
      assert.deepEqual(judgeRound({ digits, symbol, problem, answerText: answer }), []);

      const taps = await browser.execute(recordedTaps);
      const start = taps.find((t) => t.caption === 'Start');
      const stop = taps.find((t) => t.caption === 'Stop');
      assert.ok(start && stop, `taps recorded: ${JSON.stringify(taps)}`);
      assert.deepEqual(judgeFinalTime(time, stop.at - start.at), []);
      assert.deepEqual(judgeHostBounds(time, { startSent, startDone, stopSent, stopDone }), []);

      // The long numbers fit in the face this phone draws them in.
      const page = await browser.execute(measurePage, {
        problem: MEASURED.problem,
        answer: MEASURED.answer,
      });
      assert.deepEqual(judgeClipping(page), []);
    });
  }
});

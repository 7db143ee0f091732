// A full round on the phone, as a person plays it: digit count, operator, Start, a wait, Stop.
// Replaces the device checklist's "Fonts" line for the devices it runs on (ten-digit problems and
// twenty-digit answers fit the width in the phone's own font), and stands under every other
// check: the drill itself works in the installed app.
import assert from 'node:assert/strict';
import { relaunch, tapNative, toWebView } from '../app';
import { playRound, ROUNDS } from '../steps';

const hands = { tap: tapNative, toPage: toWebView };

describe('a round', () => {
  for (const round of ROUNDS) {
    it(`${round.digits} digits, ${round.label}: the right answer, and the time between the taps`, async () => {
      await relaunch();
      assert.deepEqual(await playRound(hands, round), {
        round: [],
        taps: [],
        finalTime: [],
        driver: [],
        fit: [],
      });
    });
  }
});

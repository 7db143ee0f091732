// The same-screen reference: the app's prerendered page, stripped of the app's scripts, with the
// bare chain writing into its time display. What the app spends beyond this page is what its
// host, state and renderer cost.
import { runChain } from './chain.js';

/** @param {string} selector */
const find = (selector) => /** @type {HTMLElement} */ (document.querySelector(selector));
runChain(
  /** @type {Text} */ (find('[role="timer"] span').firstChild),
  find('button.start'),
  find('button.stop'),
);

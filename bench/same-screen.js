// The same-screen reference: the app's prerendered page, stripped of the app's scripts, with the
// bare chain writing into its time display. Start puts up what the app shows while its clock
// runs (a problem, the operators locked, Stop unlocked), once, so that both pages draw the same
// running screen: what the app spends beyond this page is what its host, state and renderer cost.
import { runChain } from './chain.js';

/** @param {string} selector */
const find = (selector) => /** @type {HTMLElement} */ (document.querySelector(selector));
/** @param {string} tag @param {string} text */
const element = (tag, text = '') => {
  const made = document.createElement(tag);
  made.textContent = text;
  return made;
};

/**
 * The running screen as the app shows it: the operators locked, Stop unlocked, and a one-digit
 * problem laid out as the app's (the first operand a button, then the symbol and the second).
 */
function showRunning() {
  for (const operator of document.querySelectorAll('.operator'))
    operator.setAttribute('aria-disabled', 'true');
  find('button.stop').setAttribute('aria-disabled', 'false');
  const row = element('fieldset');
  row.className = 'problem';
  row.setAttribute('aria-label', 'Problem');
  // Set through the object model, as the app sets it: the page's policy refuses style attributes.
  row.style.setProperty('--w', '2.23');
  const first = element('button', '7');
  first.setAttribute('type', 'button');
  first.title = 'New problem';
  row.append(first, element('span', '+'), element('span', '0'));
  find('.operators + div').replaceWith(row);
  find('.spoken').append(element('span', '7 plus 0'));
}

const start = find('button.start');
start.addEventListener('click', showRunning, { once: true });
runChain(/** @type {Text} */ (find('[role="timer"] span').firstChild), start, find('button.stop'));

// The one-line reference page: the bare chain into a single small line.
import { runChain } from './chain.js';

/** @param {string} id */
const byId = (id) => /** @type {HTMLElement} */ (document.getElementById(id));
runChain(/** @type {Text} */ (byId('time').firstChild), byId('start'), byId('stop'));

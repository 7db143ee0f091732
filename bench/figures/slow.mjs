// How a figure measured on the slowed CPU says so in its name.

/** @param {number} slow */
export const underCpu = (slow) => (slow === 1 ? '' : `, CPU ${slow}× slower`);

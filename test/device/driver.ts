// The session the checks drive, as WebdriverIO's globals give it, from one module: the unit tests
// put a recording fake in its place to see that each step runs in the context it queries.
export { $, browser } from '@wdio/globals';

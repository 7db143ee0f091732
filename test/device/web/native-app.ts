// The apps' build opened as the shells open it: the fake native side, Capacitor's own bridge and
// the plugins' headers set up before any of the page's scripts (put in the page by the run's
// server, which a classic WebDriver session needs and a BiDi one takes as well), as the browser
// tests do with Playwright. The same checks run in Chromium and in WebKitGTK.
import { browser } from '@wdio/globals';
import type { Answers } from '../../e2e/native-side';
import { pageErrors, type ShellServer, serveShell } from './shell-server';

let app: Promise<ShellServer> | undefined;
/** The apps' build, served once per worker. */
const appServer = () => {
  const folder = process.env.TALLYVO_WEB_APP_DIR;
  if (folder === undefined)
    throw new Error('TALLYVO_WEB_APP_DIR is not set: run npm run test:device:web');
  app ??= serveShell(folder);
  return app;
};
after(async () => {
  await (await app)?.close();
});
// Whatever a check judges, the page met no error on the way (the engine's lacking a feature the
// app uses shows here first).
afterEach(async function () {
  if (this.currentTest?.state !== 'passed') return;
  const url = await browser.getUrl();
  if (!url.startsWith('http')) return;
  const errors = await browser.execute(pageErrors);
  if (errors !== null && errors.length > 0)
    throw new Error(`page errors: ${JSON.stringify(errors)}`);
});

/** Whether this session drives WebKitGTK (else Chromium). */
export const inWebKit = () =>
  (browser.capabilities as { browserName?: string }).browserName?.toLowerCase() === 'minibrowser';

/**
 * A phone's screen in CSS px. Chromium takes it with the phone's pixel ratio; WebKitGTK's window
 * is sized so that its page gets exactly this (the window's own bar above it is measured).
 */
export async function setScreen(width: number, height: number): Promise<void> {
  if (!inWebKit()) {
    await browser.setViewport({ width, height, devicePixelRatio: 2.625 });
    return;
  }
  await browser.setWindowSize(width, height + 100);
  const bar = await browser.execute(() => window.outerHeight - window.innerHeight);
  await browser.setWindowSize(width, height + bar);
  const got = await browser.execute(() => [window.innerWidth, window.innerHeight]);
  if (got[0] !== width || got[1] !== height) {
    throw new Error(`the page got ${got.join(' × ')}, not ${width} × ${height}`);
  }
}

/** Opens the apps' build on `platform` with the plugin answering from `answers`. */
export async function openApp(platform: 'android' | 'ios', answers: Answers): Promise<void> {
  const server = await appServer();
  server.shell({ platform, answers });
  await browser.url(`${server.origin}/`);
  // The app has taken over the prerendered screen once the early-input script is gone.
  await browser.waitUntil(() => browser.execute(() => !('tallyvoEarlyInput' in window)));
}

/** A finger's tap on a control, found by caption, label or title, as a phone's touch makes it. */
export async function touchTap(label: string): Promise<void> {
  const control = await browser.$(
    `//button[normalize-space()="${label}" or @aria-label="${label}" or @title="${label}"]`,
  );
  await control.waitForClickable();
  await browser
    .action('pointer', { parameters: { pointerType: 'touch' } })
    .move({ origin: control })
    .down()
    .pause(60)
    .up()
    .perform();
  // WebKitGTK's driver answers once the lift is sent; Chromium's once its frame is drawn. Wait
  // for that frame here too, so that what the tap showed is there to measure.
  if (inWebKit()) {
    await browser.executeAsync((done: () => void) =>
      requestAnimationFrame(() => requestAnimationFrame(() => done())),
    );
  }
}

/**
 * What a screen reader reads from: every name and value in the engine's accessibility tree.
 * Chromium's whole tree (the one Android's WebView turns into the nodes TalkBack reads); in
 * WebKit, which has no such call, each element's computed label (what VoiceOver names it by)
 * and each text the page shows.
 */
export async function accessibleTexts(): Promise<string[]> {
  if (inWebKit()) return webKitTexts();
  const { nodes } = (await browser.sendCommandAndGetResult('Accessibility.getFullAXTree', {})) as {
    nodes: { ignored?: boolean; name?: { value?: unknown }; value?: { value?: unknown } }[];
  };
  const texts: string[] = [];
  for (const node of nodes) {
    if (node.ignored) continue;
    for (const v of [node.name?.value, node.value?.value]) {
      const text = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
      if (text !== '' && !texts.includes(text)) texts.push(text);
    }
  }
  return texts;
}

async function webKitTexts(): Promise<string[]> {
  const texts: string[] = [];
  const add = (text: string) => {
    const t = text.trim();
    if (t !== '' && !texts.includes(t)) texts.push(t);
  };
  for (const element of await browser.$$('body *:not(script):not(style)')) {
    if (!(await element.isDisplayed())) continue;
    add(await browser.getElementComputedLabel(await element.elementId));
  }
  for (const text of await browser.execute(() =>
    [...document.querySelectorAll('body *')]
      .filter((e) => e.closest('[aria-hidden="true"]') === null && e.getClientRects().length > 0)
      // The text as rendered, hidden parts left out, is what a reader is given.
      // biome-ignore lint/performance/useDomNodeTextContent: textContent would include hidden text
      .map((e) => (e as HTMLElement).innerText ?? ''),
  )) {
    add(text);
  }
  return texts;
}

/**
 * A tap as WebKit delivers it on an iPhone: the pointer's lift at once, the click only after
 * `clickAfterMs` (WebKit's tap gesture commits its click later, after a round trip to the UI
 * process, and later still on a busy main thread). Dispatched in the page, so the delay is ours.
 */
export async function webKitTap(label: string, clickAfterMs: number): Promise<void> {
  await browser.execute(
    (name: string, delay: number) => {
      const control = [...document.querySelectorAll('button')].find(
        (b) =>
          b.textContent?.trim() === name ||
          b.getAttribute('aria-label') === name ||
          b.title === name,
      );
      if (control === undefined) throw new Error(`no control ${name}`);
      const box = control.getBoundingClientRect();
      const at = {
        bubbles: true,
        cancelable: true,
        composed: true,
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        clientX: box.x + box.width / 2,
        clientY: box.y + box.height / 2,
      };
      control.dispatchEvent(new PointerEvent('pointerdown', at));
      // A tap's click counts one click, as every browser's does.
      const click = { ...at, detail: 1 };
      control.dispatchEvent(new PointerEvent('pointerup', at));
      setTimeout(() => control.dispatchEvent(new MouseEvent('click', click)), delay);
    },
    label,
    clickAfterMs,
  );
  await browser.pause(clickAfterMs + 20);
}

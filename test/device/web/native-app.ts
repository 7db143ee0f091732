// The apps' build opened as the shells open it: the fake native side, Capacitor's own bridge and
// the plugins' headers set up before any of the page's scripts (BiDi preload scripts, in order),
// as the browser tests do with Playwright.
import { readFileSync } from 'node:fs';
import { browser } from '@wdio/globals';
import {
  ADMOB_METHODS,
  type Answers,
  fakeNativeSide,
  NATIVE_BRIDGE,
  pluginHeaders,
  TEXT_ZOOM_METHODS,
} from '../../e2e/native-side';

const bridge = readFileSync(NATIVE_BRIDGE, 'utf8');
let preloads: string[] = [];

/** A function and its one argument as a preload script's source. */
const call = (fn: (arg: never) => void, arg: unknown) =>
  // Bundlers may wrap functions in a naming helper, which the page does not have.
  `() => { const __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg)}); }`;

/** Opens the apps' build on `platform` with the plugin answering from `answers`. */
export async function openApp(platform: 'android' | 'ios', answers: Answers): Promise<void> {
  for (const script of preloads) await browser.scriptRemovePreloadScript({ script });
  preloads = [];
  for (const functionDeclaration of [
    call(fakeNativeSide, { platform, answers }),
    `() => {\n${bridge}\n}`,
    call(pluginHeaders, {
      platform,
      methods: ADMOB_METHODS,
      textZoom: TEXT_ZOOM_METHODS[platform],
    }),
  ]) {
    preloads.push((await browser.scriptAddPreloadScript({ functionDeclaration })).script);
  }
  await browser.url(`${process.env.TALLYVO_WEB_ORIGIN}/`);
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
}

/**
 * What a screen reader reads from: every name and value in Chromium's accessibility tree (the
 * tree Android's WebView turns into the nodes TalkBack reads).
 */
export async function accessibleTexts(): Promise<string[]> {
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

import { lazyPlugin } from './capacitor_plugin';
import { appForeground, type Foreground } from './foreground';

/** The part of Capacitor's text-zoom plugin that following the phone's text size needs. */
export interface TextZoom {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

/**
 * Follows the phone's text size through the page's own styles. Android's WebView would apply it
 * as a zoom of every text, boxes left as they are, and iOS leaves the page alone; so the zoom
 * goes back to 100 % and the preference becomes `--text-scale`, from which the stylesheet grows
 * the texts that have room to grow. Should either request fail, the page keeps its sizes.
 */
export async function followTextSize(
  zoom: TextZoom,
  root: HTMLElement = document.documentElement,
): Promise<void> {
  const [preferred] = await Promise.all([zoom.getPreferred(), zoom.set({ value: 1 })]);
  const scale = preferred.value;
  if (!Number.isFinite(scale) || scale <= 0) return;
  if (scale === 1) root.style.removeProperty('--text-scale');
  else root.style.setProperty('--text-scale', String(scale));
}

/**
 * Inside the apps: the phone's text size, at start and at each return to the app (the setting
 * may have changed meanwhile, and the app goes on where it was). The plugin is fetched only
 * here; a failure leaves the sizes as they are.
 */
export function keepToTextSize(
  foreground: Foreground = appForeground,
  root: HTMLElement = document.documentElement,
  load: () => Promise<{ readonly TextZoom: TextZoom }> = () => import('@capacitor/text-zoom'),
): void {
  const plugin = lazyPlugin(load, 'TextZoom', ['getPreferred', 'set']);
  const follow = (): void => {
    plugin()
      .then((zoom) => followTextSize(zoom, root))
      .catch(() => {});
  };
  follow();
  foreground(follow);
}

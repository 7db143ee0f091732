// Renders the native icon and splash sources from the artwork into assets/, then has
// @capacitor/assets make every size both platforms need. The output is committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { ANDROID_MANIFEST } from '../native/native-ids.mjs';
import {
  ACCENT,
  adaptiveBackground,
  adaptiveForeground,
  DARK,
  maskableIcon,
  renderPngs,
  splash,
} from './artwork.mjs';

mkdirSync('assets', { recursive: true });
await renderPngs([
  // The App Store icon must be opaque; iOS rounds the corners itself.
  ['assets/icon-only.png', maskableIcon, 1024],
  ['assets/icon-foreground.png', adaptiveForeground, 1024],
  ['assets/icon-background.png', adaptiveBackground, 1024],
  ['assets/splash.png', splash(ACCENT), 2732],
  ['assets/splash-dark.png', splash(DARK), 2732],
]);
// The generator reformats the Android manifest, which it has no need to change: put it back.
const manifest = readFileSync(ANDROID_MANIFEST, 'utf8');
execFileSync(
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--iconBackgroundColor',
    ACCENT,
    '--iconBackgroundColorDark',
    ACCENT,
    '--splashBackgroundColor',
    ACCENT,
    '--splashBackgroundColorDark',
    DARK,
  ],
  { stdio: 'inherit' },
);
writeFileSync(ANDROID_MANIFEST, manifest);

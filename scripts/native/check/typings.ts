// Compiled by check:native with the plugin's own declarations checked too: its type that
// demands a listener overload for every banner event then covers the patched enum.
import { AdMob, type BannerAdOptions, BannerAdPluginEvents } from '@capacitor-community/admob';

const options: BannerAdOptions = { adId: 'unit', keywords: ['Game', 'Mario'] };
void AdMob.showBanner(options);
void AdMob.addListener(BannerAdPluginEvents.Clicked, () => {});

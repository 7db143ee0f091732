/** AdMob identifiers, fixed at build time; the defaults are Google's published sample ones. */
export const androidAppId: string =
  import.meta.env.VITE_ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
export const androidBannerUnitId: string =
  import.meta.env.VITE_ADMOB_ANDROID_BANNER_ID ?? 'ca-app-pub-3940256099942544/6300978111';
export const iosAppId: string =
  import.meta.env.VITE_ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511';
export const iosBannerUnitId: string =
  import.meta.env.VITE_ADMOB_IOS_BANNER_ID ?? 'ca-app-pub-3940256099942544/2934735716';

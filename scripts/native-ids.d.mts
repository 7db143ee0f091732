export const ANDROID_MANIFEST: string;
export const IOS_INFO_PLIST: string;
export const GOOGLE_SKADNETWORK: string;
export function withAndroidAppId(manifest: string, appId: string): string;
export function withIosAppId(plist: string, appId: string): string;
export function androidAppIdOf(manifest: string): string | null;
export function iosAppIdOf(plist: string): string | null;

export const ANDROID_BUILD_GRADLE: string;
export const IOS_PROJECT: string;
export const MAX_VERSION_CODE: number;
export function versionCodeOf(version: string): number;
export function packageVersion(): string;
export function withAndroidVersion(gradle: string, version: string): string;
export function withIosVersion(pbxproj: string, version: string): string;

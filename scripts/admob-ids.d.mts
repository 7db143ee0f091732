import type { Plugin } from 'vite';

export type AdmobIdName = 'androidAppId' | 'androidBannerUnitId' | 'iosAppId' | 'iosBannerUnitId';
export type AdmobIds = Record<AdmobIdName, string>;
export interface AdmobSetting {
  readonly name: AdmobIdName;
  readonly setting: string;
  readonly kind: 'app' | 'unit';
  readonly sample: string;
}

export const ADMOB_SETTINGS: readonly AdmobSetting[];
export function admobIds(env: Readonly<Record<string, string | undefined>>): AdmobIds;
export function admobIdProblems(ids: AdmobIds): string[];
export function releaseIdProblems(ids: AdmobIds): string[];
export function checkedAdmobIds(
  env: Readonly<Record<string, string | undefined>>,
  options?: { release?: boolean },
): AdmobIds;
export function admobIdsPlugin(): Plugin;

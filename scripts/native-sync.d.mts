import type { AdmobIds } from './admob-ids.mjs';

export type NativeEdit = readonly [path: string, edit: (text: string) => string];
export function nativeEdits(settings: {
  ids: AdmobIds;
  version: string;
  skadnetworks: readonly string[];
}): NativeEdit[];
export function applyNativeEdits(edits: readonly NativeEdit[]): void;
export function staleNativeFiles(edits: readonly NativeEdit[]): string[];

import type { Plugin } from 'vite';
export function policyFor(styleHashes?: string[]): string;
export function cspPlugin(): Plugin;

import type { Plugin } from 'vite';
export function prerenderPlugin(entry?: string): Plugin;

import type { PluginOption } from 'vite';
export function appPlugins(): PluginOption[];

export const ALLOWED: Record<string, string[]>;
export function cssFindings(
  css: string,
  from: string,
  query?: readonly string[],
  allowed?: Record<string, string[]>,
): Promise<string[]>;
export function jsFindings(files: string[], query?: readonly string[]): Promise<string[]>;
export function regExpFindings(
  code: string,
  file: string,
  targets?: readonly string[],
): Promise<string[]>;
export function buildFindings(dir: string): Promise<string[]>;

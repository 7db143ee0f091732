export type Verdict = 'pass' | 'miss' | 'not checked' | 'error';
export type Measurement =
  | { readonly value: unknown; readonly shown: string; readonly detail?: string }
  | { readonly notChecked: string };
export interface Figure {
  readonly figure: string;
  readonly budget: string;
  measure(bench: unknown): Promise<Measurement>;
  withinBudget(value: never): boolean;
}
export interface Row {
  figure: string;
  measured: string;
  budget: string;
  verdict: Verdict;
  detail: string;
}
export function notChecked(reason: string): Measurement;
export function judge(
  figure: Pick<Figure, 'figure' | 'budget' | 'withinBudget'>,
  outcome: { measurement: Measurement } | { error: unknown },
): Row;
export function summarize(rows: readonly Row[]): {
  passed: number;
  missed: number;
  unchecked: number;
  errors: number;
  line: string;
  exitCode: number;
};
export function table(rows: readonly Row[]): string;
export function withoutAddresses(text: string): string;
export function auditFailureReason(
  report: unknown,
  stderr: string,
  spawnError?: { code?: string },
): string;

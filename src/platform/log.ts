/** Writes one line to the console. */
export type Log = (line: string) => void;

/** The console log. */
export const consoleLog: Log = (line) => {
  console.log(line);
};

/** An error's message, or the thrown value as text: for a log line. */
export const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

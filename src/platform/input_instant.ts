/**
 * When an input happened, on `performance.now()`'s time base: the event's own time stamp for a
 * real input, null for one a script made or one that carries no time. The early-input script and
 * the app's input clock both read inputs through this one rule.
 */
export function instantOf(event: Event | undefined): number | null {
  return event?.isTrusted && event.timeStamp > 0 ? event.timeStamp : null;
}

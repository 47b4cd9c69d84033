// Whether the kitchen works from its screen rather than from printed tickets.
/** The kitchen runs in screen mode when the newest print job (first of the list) does not print itself. */
export function isScreenModeJob(jobs: unknown): boolean {
  if (!Array.isArray(jobs) || jobs.length === 0) return false;
  const newest = jobs[0] as { payload?: { autoPrint?: unknown } } | null;
  return newest?.payload?.autoPrint === false;
}

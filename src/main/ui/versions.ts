// Interface versions: three numbers compared as numbers, so 1.10.0 is newer than 1.2.0.

export interface Semver {
  major: number;
  minor: number;
  patch: number;
}

function leadingInt(part: string | undefined): number {
  const digits = /^\d+/.exec(part ?? '');
  return digits ? Number.parseInt(digits[0], 10) : 0;
}

export function parseSemver(text: unknown): Semver {
  const parts = String(text ?? '').split('.');
  return { major: leadingInt(parts[0]), minor: leadingInt(parts[1]), patch: leadingInt(parts[2]) };
}

export function isNewerVersion(current: unknown, remote: unknown): boolean {
  const a = parseSemver(current);
  const b = parseSemver(remote);
  if (b.major !== a.major) return b.major > a.major;
  if (b.minor !== a.minor) return b.minor > a.minor;
  return b.patch > a.patch;
}

function isSemverEqual(a: unknown, b: unknown): boolean {
  const x = parseSemver(a);
  const y = parseSemver(b);
  return x.major === y.major && x.minor === y.minor && x.patch === y.patch;
}

/** A time in milliseconds, or null when the text does not read as one. */
function readTime(value: unknown): number | null {
  if (typeof value !== 'string' || !value) return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/** Equal versions count as newer only when both builds carry a time and the candidate's is later. */
function isLaterBuild(baseBuiltAt: unknown, candidateBuiltAt: unknown): boolean {
  const base = readTime(baseBuiltAt);
  const candidate = readTime(candidateBuiltAt);
  return base !== null && candidate !== null && candidate > base;
}

export interface BuildStamp {
  version?: unknown;
  builtAt?: unknown;
}

/** Whether `candidate` replaces `base`: a higher version, or the same version built later. */
export function isNewerBuild(base: BuildStamp, candidate: BuildStamp): boolean {
  return (
    isNewerVersion(base.version, candidate.version) ||
    (isSemverEqual(base.version, candidate.version) && isLaterBuild(base.builtAt, candidate.builtAt))
  );
}

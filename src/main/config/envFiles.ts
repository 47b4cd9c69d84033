// `.env` files fill the process environment before the configuration is read. The real
// environment always wins, and a later file overwrites an earlier one.
import fs from 'node:fs';
import path from 'node:path';

export type Environment = Record<string, string | undefined>;

export interface EnvEntry {
  key: string;
  value: string;
}

/** The lines of one file: no escapes, no expansion, no trailing comments. */
export function parseEnvText(text: string): EnvEntry[] {
  const entries: EnvEntry[] = [];
  // A file saved with a byte-order mark would otherwise give its first key a hidden character.
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  for (const raw of body.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.startsWith('"') || value.startsWith("'")) value = value.slice(1);
    if (value.endsWith('"') || value.endsWith("'")) value = value.slice(0, -1);
    if (key) entries.push({ key, value });
  }
  return entries;
}

export interface EnvFileOptions {
  /** Names the real environment held before any file was read; never set from a file. */
  protectedNames: ReadonlySet<string>;
  /** Only these keys are taken from the file; others are skipped. */
  accepts?: (key: string) => boolean;
  readFile?: (file: string) => string;
}

/** Merges one file into `env`; a missing or unreadable file is skipped. Answers the keys set. */
export function loadEnvFile(file: string, env: Environment, options: EnvFileOptions): string[] {
  const read = options.readFile ?? ((f: string) => fs.readFileSync(f, 'utf8'));
  let text: string;
  try {
    text = read(file);
  } catch {
    return [];
  }
  const set: string[] = [];
  for (const { key, value } of parseEnvText(text)) {
    if (options.protectedNames.has(key)) continue;
    if (options.accepts && !options.accepts(key)) continue;
    env[key] = value;
    set.push(key);
  }
  return set;
}

/** Keys a `.env` file may set: the host's own and the terminal certificate pin, nothing else. */
export function isConfigKey(key: string): boolean {
  return key.startsWith('VANTIRO_') || key === 'KASPI_TERMINAL_CERT_FINGERPRINT';
}

export interface LocalEnvPlaces {
  mainDir: string;
  cwd: string;
  resources: string;
  userData: string;
  /** The working directory's file is a developer's; a packaged build never reads it. */
  isPackaged: boolean;
}

export function envFileCandidates(places: LocalEnvPlaces): string[] {
  const files = [
    path.join(path.dirname(places.mainDir), '.env'),
    places.isPackaged ? '' : path.join(places.cwd, '.env'),
    places.resources ? path.join(places.resources, '.env') : '',
    places.userData ? path.join(places.userData, '.env') : '',
  ].filter(Boolean);
  return [...new Set(files.map((f) => path.resolve(f)))];
}

/** Reads the four places in order into `env`; answers the files that were read. */
export function loadLocalEnv(
  places: LocalEnvPlaces,
  env: Environment,
  readFile?: (file: string) => string,
): string[] {
  const protectedNames = new Set(Object.keys(env));
  const read: string[] = [];
  for (const file of envFileCandidates(places)) {
    const keys = loadEnvFile(file, env, { protectedNames, accepts: isConfigKey, readFile });
    if (keys.length) read.push(file);
  }
  return read;
}

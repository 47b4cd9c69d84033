import { randomUUID } from 'node:crypto';
import { unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * Writes a print job to a file of its own in `folder`, hands its path to `work`, and removes it
 * afterwards. The name is new for every job and the file is created exclusively, readable by
 * this user only: the child that prints it reads it, no one else, and a file planted under a
 * guessed name is never printed in its place.
 */
export async function withJobFile<T>(
  folder: string,
  name: { prefix: string; extension: string },
  job: Uint8Array,
  work: (file: string) => Promise<T>,
): Promise<T> {
  const file = path.join(folder, `${name.prefix}-${randomUUID()}${name.extension}`);
  await writeFile(file, job, { flag: 'wx', mode: 0o600 });
  try {
    return await work(file);
  } finally {
    await unlink(file).catch(() => {});
  }
}

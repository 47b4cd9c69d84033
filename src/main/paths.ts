// Whether a place on disk lies within a folder, for every check of the host that keeps a name
// inside its own folder (an archive's entries, the window's file addresses).
import path from 'node:path';

/** Whether `target` lies inside `root`, not merely beginning with its name; `root` itself is not inside. */
export function isInside(root: string, target: string): boolean {
  const relative = path.relative(root, target);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

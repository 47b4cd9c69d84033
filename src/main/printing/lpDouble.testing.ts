import { chmod, mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

// A stand-in `lp` on a temporary PATH: each call leaves its arguments (one a line), its
// standard input and the printer variable it saw in a numbered folder, and exits as told by
// LP_DOUBLE_EXIT with LP_DOUBLE_STDERR on its error output.
const SCRIPT = `#!/bin/sh
dir="$LP_DOUBLE_DIR/calls"
mkdir -p "$dir"
n=$(ls "$dir" | wc -l)
call="$dir/$(printf '%04d' "$n")"
mkdir "$call"
for arg in "$@"; do printf '%s\\n' "$arg" >> "$call/args"; done
touch "$call/args"
cat > "$call/stdin"
if [ -n "$LP_DOUBLE_STDERR" ]; then printf '%s\\n' "$LP_DOUBLE_STDERR" >&2; fi
exit "\${LP_DOUBLE_EXIT:-0}"
`;

export interface LpCall {
  args: string[];
  stdin: Uint8Array;
}

export async function installLpDouble(dir: string) {
  const bin = path.join(dir, 'bin');
  await mkdir(bin, { recursive: true });
  await writeFile(path.join(bin, 'lp'), SCRIPT);
  await chmod(path.join(bin, 'lp'), 0o755);
  const env = (extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv => ({
    ...process.env,
    PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}`,
    LP_DOUBLE_DIR: dir,
    ...extra,
  });
  const calls = async (): Promise<LpCall[]> => {
    const root = path.join(dir, 'calls');
    const names = await readdir(root).catch(() => [] as string[]);
    return Promise.all(
      names.sort().map(async (name) => ({
        args: (await readFile(path.join(root, name, 'args'), 'utf8'))
          .split('\n')
          .filter((_, i, all) => i < all.length - 1),
        stdin: new Uint8Array(await readFile(path.join(root, name, 'stdin'))),
      })),
    );
  };
  return { bin, env, calls };
}

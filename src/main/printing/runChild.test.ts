/*
 * Checks runChild against real child processes, mostly small scripts run by the same Node binary
 * as the tests. The scripts report through a file in a temporary folder, because runChild discards
 * standard output, or through their exit code and error output. Each test gets its own folder,
 * removed afterwards.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runChild } from './runChild';

const node = process.execPath;
/**
 * Signal 0 delivers nothing and only tests whether the process exists; kill throws once it is
 * gone.
 */
const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};
let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'run-child-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('runChild', () => {
  it('hands the input bytes over on standard input and closes it', async () => {
    const out = path.join(dir, 'in.bin');
    // With -e there is no script path, so argv[1] is the first argument after the code. Reading
    // descriptor 0 returns only at end of input, so an unclosed pipe would hang here.
    const copy = `require('fs').writeFileSync(process.argv[1], require('fs').readFileSync(0))`;
    await runChild(node, ['-e', copy, out], Uint8Array.from([0x1b, 0x40, 0x00, 0xff]), process.env);
    expect(Array.from(await readFile(out))).toEqual([0x1b, 0x40, 0x00, 0xff]);
  });

  it('closes standard input at once when there is no input, and passes the environment', async () => {
    const out = path.join(dir, 'env.txt');
    const script = `const fs=require('fs');fs.writeFileSync(process.argv[1], fs.readFileSync(0,'utf8') + '|' + process.env.JOB_NOTE)`;
    await runChild(node, ['-e', script, out], undefined, { ...process.env, JOB_NOTE: 'a "b" $c' });
    expect(await readFile(out, 'utf8')).toBe('|a "b" $c');
  });

  it('kills a program that hangs and fails with PRINT_TIMEOUT', async () => {
    const pidFile = path.join(dir, 'pid');
    const hang = `require('fs').writeFileSync(process.argv[1], String(process.pid)); setInterval(() => {}, 1000)`;
    // The two seconds must cover Node's own start, since the pid file has to be written before the
    // kill.
    await expect(runChild(node, ['-e', hang, pidFile], undefined, process.env, 2000)).rejects.toThrow(
      'PRINT_TIMEOUT',
    );
    const pid = Number(await readFile(pidFile, 'utf8'));
    // runChild rejects just before it sends the kill, so the process may outlive the rejection for
    // a moment.
    await expect.poll(() => isAlive(pid)).toBe(false);
  });

  it.each([
    [
      'the trimmed error output',
      `process.stderr.write('  lp: No such destination\\n'); process.exit(1)`,
      'lp: No such destination',
    ],
    ['the exit code when nothing was written', `process.exit(3)`, `${node} exited with code 3`],
    ['the exit code of a child that ignores its input', `process.exit(2)`, `${node} exited with code 2`],
  ])('fails with %s', async (_name, script, message) => {
    // 1 MiB is more than a pipe normally buffers, so these children exit with input still unread.
    await expect(runChild(node, ['-e', script], 'x'.repeat(1 << 20), process.env)).rejects.toThrow(message);
  });

  it('fails with the start error of a program that does not exist', async () => {
    await expect(runChild(path.join(dir, 'no-such-lp'), [], undefined, process.env)).rejects.toThrow(
      /ENOENT/,
    );
  });

  it('never runs its arguments through a shell', async () => {
    const marker = path.join(dir, 'pwned');
    const out = path.join(dir, 'args.json');
    const script = `require('fs').writeFileSync(process.argv[1], JSON.stringify(process.argv.slice(2)))`;
    // A shell reading this argument would run touch and create the marker file.
    const hostile = `Kitchen "2"; touch ${marker} $(touch ${marker}) \`touch ${marker}\``;
    await runChild(node, ['-e', script, out, hostile], undefined, process.env);
    expect(JSON.parse(await readFile(out, 'utf8'))).toEqual([hostile]);
    await expect(readFile(marker)).rejects.toThrow(/ENOENT/);
  });
});

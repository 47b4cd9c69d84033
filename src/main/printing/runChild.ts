import { spawn } from 'node:child_process';

/** The answer of a print that did not end within its bound; the register knows the code. */
export const PRINT_TIMEOUT = 'PRINT_TIMEOUT';
/** A spooler command hands a job over in well under a second; one still running is hung. */
export const PRINT_CHILD_TIMEOUT_MS = 20_000;

/**
 * Runs a program straight, never through a shell, so a printer name or a path given as an
 * argument or in the environment is only ever data. Completes on exit code 0; fails with what
 * the program wrote to its error output, or with its exit code when it wrote nothing. A program
 * still running after `timeoutMs` is killed and the run fails with PRINT_TIMEOUT.
 */
export type RunChild = (
  program: string,
  args: readonly string[],
  input: Uint8Array | string | undefined,
  env: NodeJS.ProcessEnv,
  timeoutMs?: number,
) => Promise<void>;

export const runChild: RunChild = (program, args, input, env, timeoutMs = PRINT_CHILD_TIMEOUT_MS) =>
  new Promise<void>((resolve, reject) => {
    let child: ReturnType<typeof spawn>;
    try {
      child = spawn(program, [...args], {
        env,
        shell: false,
        windowsHide: true,
        stdio: ['pipe', 'ignore', 'pipe'],
      });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const errorOutput: Buffer[] = [];
    let settled = false;
    const timer = setTimeout(() => {
      fail(new Error(PRINT_TIMEOUT));
      child.kill('SIGKILL');
    }, timeoutMs);
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(error);
    };
    child.stderr?.on('data', (chunk: Buffer) => errorOutput.push(chunk));
    child.on('error', fail);
    // A program that exits before reading its input closes the pipe under us; its exit code
    // tells what happened, so the broken pipe itself is not the error.
    child.stdin?.on('error', () => {});
    child.on('close', (code, signal) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (code === 0) {
        resolve();
        return;
      }
      const written = Buffer.concat(errorOutput).toString('utf8').trim();
      reject(new Error(written || `${program} exited with code ${code ?? signal}`));
    });
    if (input === undefined) child.stdin?.end();
    else child.stdin?.end(typeof input === 'string' ? input : Buffer.from(input));
  });

// What the desktop host needs to run against an emulated cloud in a browser test or a local run.

/** The host's switches that point it at an emulated cloud. */
export function hostCloudArgs(cloudUrl: string): string[] {
  return [
    `--api-url=${cloudUrl}`,
    `--notifications-api-url=${cloudUrl}/notifications`,
    `--notifications-socket-url=${cloudUrl.replace(/^http/, 'ws')}`,
  ];
}

/** A host whose log the test does not read. */
export const quietConsole = { log: () => {}, warn: () => {}, error: () => {} };

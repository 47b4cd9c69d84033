// The host's main script on Electron: the only place that hands the real Electron module over.
import electron from 'electron';
import path from 'node:path';
import { createElectronHost } from './host/electron';
import { createPrintService } from './printing/printService';
import { startHost } from './startup';
import { createTerminalServices } from './terminal/services';

const mainDir = __dirname;
startHost(
  createElectronHost(electron, {
    preloadPath: path.join(mainDir, 'preload.cjs'),
    mainDir,
    argv: process.argv,
    resourcesPath: process.resourcesPath,
  }),
  { services: { print: createPrintService(), ...createTerminalServices() } },
);

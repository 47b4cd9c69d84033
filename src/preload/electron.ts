// The preload that the Electron adapter loads into the main window (bundled to one CommonJS
// file, since a sandboxed preload cannot load further modules).
import { contextBridge, ipcRenderer, type IpcRendererEvent } from 'electron';
import { createDesktopBridge } from './bridge';
import { DESKTOP_BRIDGE_GLOBAL } from './contract';

contextBridge.exposeInMainWorld(
  DESKTOP_BRIDGE_GLOBAL,
  createDesktopBridge({
    invoke: (channel, ...args) => ipcRenderer.invoke(channel, ...args),
    subscribe(event, listener) {
      const wrapped = (_event: IpcRendererEvent, payload: unknown) => listener(payload);
      ipcRenderer.on(event, wrapped);
      return () => {
        ipcRenderer.removeListener(event, wrapped);
      };
    },
  }),
);

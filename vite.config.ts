import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const scrollAreaRefs = fileURLToPath(new URL('./web/shared/ui/useMergeRefs.ts', import.meta.url));

// The kit's scroll area imports only its ref merging from the positioning library; pointed at a
// module of our own, the library leaves the first load and comes with the floating layers.
const scrollAreaWithoutPositioning: Plugin = {
  name: 'scroll-area-without-positioning',
  enforce: 'pre',
  resolveId(source, importer) {
    if (source === '@floating-ui/react' && importer && /[\\/]ScrollArea[\\/]ScrollArea\.mjs$/.test(importer))
      return scrollAreaRefs;
    return null;
  },
};

// Build-time settings of the interface. The defaults are the production endpoints; a test or
// `npm start` build points them at the emulated cloud through these environment variables.
export default defineConfig({
  plugins: [react(), scrollAreaWithoutPositioning],
  resolve: { alias: { '@': fileURLToPath(new URL('./web', import.meta.url)) } },
  build: {
    outDir: process.env.ORVEL_OUT_DIR || 'dist',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});

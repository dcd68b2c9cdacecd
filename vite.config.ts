import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The stand-in server runs beside the dev server; the browser reaches it same-origin.
const apiTarget = process.env.API_PROXY_TARGET ?? 'http://127.0.0.1:3001';

// "--mode harness" builds the page that only the browser tests serve, apart
// from the app, so the app's bundle never holds it.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  // Another cache (and with it another lock against a second dev server) for the test of `npm start`.
  ...(process.env.WEB_CACHE_DIR ? { cacheDir: process.env.WEB_CACHE_DIR } : {}),
  server: {
    port: Number(process.env.WEB_PORT ?? 5173),
    proxy: { '/ac/': { target: apiTarget, changeOrigin: false } },
  },
  build: {
    outDir: mode === 'harness' ? 'dist-harness' : 'dist',
    target: 'es2022',
    // The budget that counts is the gzipped first download, which the build script checks.
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define classes, but the package does not
        // say so; without this every component lands in the first download.
        moduleSideEffects: (id) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/.test(id),
      },
      ...(mode === 'harness' ? { input: 'e2e/harness/index.html' } : {}),
    },
  },
}));

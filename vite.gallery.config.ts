import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The widget gallery that the browser tests measure; it is built apart from the app and never into dist.
export default defineConfig({
  plugins: [react()],
  root: resolve(import.meta.dirname, 'tests/e2e/gallery'),
  publicDir: resolve(import.meta.dirname, 'public'),
  base: './',
  define: { __APP_FLAVOR__: JSON.stringify('development') },
  build: {
    outDir: resolve(import.meta.dirname, 'build/gallery'),
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2022',
  },
});

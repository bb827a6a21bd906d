import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The production build is what users get; `--mode development` builds the development flavour,
// which talks to the development API host and carries the development-only screens.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: './',
  define: {
    __APP_FLAVOR__: JSON.stringify(mode === 'development' ? 'development' : 'production'),
  },
  build: {
    outDir: mode === 'development' ? 'dist-dev' : 'dist',
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2022',
  },
}));

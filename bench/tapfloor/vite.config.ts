/**
 * The page of the floor under a tap, built with the baseline's toolchain into a folder of the
 * baseline's build, so the baseline page itself stays one text in one chunk.
 */
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  plugins: [react()],
  worker: { format: 'es' },
  build: { target: 'es2022' },
  logLevel: 'warn',
});

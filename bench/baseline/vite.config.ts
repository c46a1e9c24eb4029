/** The baseline page, built with the same toolchain as the app (Vite and its React plugin). */
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  plugins: [react()],
  build: { target: 'es2022' },
  logLevel: 'warn',
});

/**
 * The seeding page, built into a folder of the app's build so it shares the app's origin
 * and storage. It has no service worker of its own: the app's must stay the only one.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  worker: { format: 'es' },
  build: { target: 'es2022' },
  logLevel: 'warn',
});

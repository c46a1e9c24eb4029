/**
 * The floor pages, built once into a folder that the bench copies into each page's build:
 * the opening floor goes with the app's build, so the captured screens' pictures and fonts
 * come from where the app's do; the transaction floor goes with the baseline's, so the files
 * its store writes are its own.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

export default defineConfig({
  root: here('.'),
  publicDir: false,
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    rollupOptions: { input: [here('opening.html'), here('transaction.html')] },
  },
  logLevel: 'warn',
});

// Runs the bench's TypeScript through Vite's module runner, so Node needs no build step.
import { runnerImport } from 'vite';

const { module } = await runnerImport('./bench/main.ts');
process.exit(await module.main(process.argv.slice(2)));

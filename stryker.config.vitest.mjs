// The Vitest set-up of mutation runs: the project's own, with only the tests beside the mutated
// code. (Stryker's own `testFiles` filter is not used: with it, Stryker 9.6.1 switches on
// mutants of module-level values only after the modules have loaded, so those all survive.)
import base from './vitest.config.ts';

export default {
  ...base,
  test: {
    ...base.test,
    include: [
      'src/models/**/*.test.{ts,tsx}',
      'src/database/**/*.test.{ts,tsx}',
      'src/platform/**/asyncdata.test.{ts,tsx}',
    ],
  },
};

/** The bench's command line. */

export interface Options {
  runs: number;
  tours: number;
  smoke: boolean;
  /** Compare the storage settings instead (bench/storage.ts). */
  storage: boolean;
  /** Break the heap's growth over the tours down by kind instead (bench/heap.ts). */
  heap: boolean;
  note: string;
  /** Another commit to build beside the working tree and take turns with (`--ab REF`). */
  ab: string | undefined;
  /** Where the results page goes; a smoke run writes none. */
  out: string | undefined;
  /** The options as given, for the results page; the note is printed on its own. */
  command: string;
}

const USAGE =
  'options: --runs N (≥ 1), --tours N (≥ 2), --smoke, --storage, --heap, --note TEXT, --ab REF';

export function parseOptions(argv: readonly string[]): Options {
  const options: Options = {
    runs: 15,
    tours: 10,
    smoke: false,
    storage: false,
    heap: false,
    note: '',
    ab: undefined,
    out: 'bench/results.md',
    command: '',
  };
  const shown: string[] = [];
  const count = (name: string, value: string | undefined, least: number): number => {
    const n = Number(value);
    if (!Number.isInteger(n) || n < least)
      throw new Error(`${name} needs a whole number ≥ ${least}; ${USAGE}`);
    shown.push(name, String(n));
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--smoke') {
      options.smoke = true;
      shown.push(arg);
    } else if (arg === '--storage' || arg === '--heap') {
      options[arg === '--storage' ? 'storage' : 'heap'] = true;
      shown.push(arg);
    } else if (arg === '--runs') options.runs = count(arg, argv[++i], 1);
    else if (arg === '--tours') options.tours = count(arg, argv[++i], 2);
    else if (arg === '--note') options.note = argv[++i] ?? '';
    else if (arg === '--ab') {
      const ref = argv[++i];
      if (!ref || ref.startsWith('--')) throw new Error(`--ab needs a commit; ${USAGE}`);
      options.ab = ref;
      shown.push(arg, ref);
    } else throw new Error(`unknown option ${arg}; ${USAGE}`);
  }
  options.command = shown.join(' ');
  // An A/B run is read side by side on the screen; the results page stays the working tree's.
  if (options.ab !== undefined) options.out = undefined;
  if (options.smoke) {
    // One pass of each figure proves the bench works; such single runs are no figures to keep.
    options.runs = 1;
    options.tours = 2;
    options.out = undefined;
  }
  return options;
}

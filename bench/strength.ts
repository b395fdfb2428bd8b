// The strength estimator of typed text under `node --jitless`, the stand-in for the phone's
// interpreter, beside zxcvbn-ts built as the library builds itself, from its full common and
// English dictionaries (what the app did before):
// - its build, each in a fresh process, in turns: the time and the longest hold of the event loop
//   (the goal: no hold over 50 ms), with the code loaded first, as on the phone, where Hermes runs
//   the bundle's bytecode; and from the first edit on, with Node reading and compiling each of the
//   library's files meanwhile, which a phone does not do;
// - rating typed texts of 1,024 characters whole, beside the app's rating of their first 256
//   characters with the rest counted by classes, against the typing pause of 400 ms;
// - the bits each gives to common weak passwords.
import { spawnSync } from 'node:child_process';

import {
  buildEstimator,
  makeEstimator,
  type Estimator,
  type StoredWords,
} from '../src/generator/strength';
import { compare, median, timed } from './measure';

type Build = { elapsed: number; longest: number };

const ROUNDS = 7;
const TYPING_PAUSE_MS = 400;

async function loadLibrary() {
  const [core, common, en] = await Promise.all([
    import('@zxcvbn-ts/core'),
    import('@zxcvbn-ts/language-common'),
    import('@zxcvbn-ts/language-en'),
  ]);
  const all = { ...common.dictionary, ...en.dictionary } as Record<string, (string | number)[]>;
  return { core, common, en, all };
}

// Loaded only where it is used: the builds from the first edit load it as the app does.
const loadWords = async () =>
  (await import('../src/generator/strengthWords.json')).default as StoredWords;

/** zxcvbn-ts built by the library, from its full dictionaries or from the words the app keeps. */
function libraryEstimator(
  { core, common, en, all }: Awaited<ReturnType<typeof loadLibrary>>,
  dictionaries: 'full' | StoredWords,
  maxLength?: number,
) {
  const dictionary =
    dictionaries === 'full'
      ? all
      : Object.fromEntries(
          dictionaries.lists.map(({ name, size }) => [name, all[name]!.slice(0, size)]),
        );
  const zxcvbn = new core.ZxcvbnFactory({
    dictionary,
    graphs: common.adjacencyGraphs,
    translations: en.translations,
    maxLength,
  });
  return (text: string) => Math.floor(zxcvbn.check(text).guessesLog10 * Math.log2(10));
}

const BUILDS = {
  'library, code loaded': async () => {
    // Its dictionaries are unpacked as their modules load: that is left out here.
    const library = await loadLibrary();
    return () => libraryEstimator(library, 'full');
  },
  'app, code loaded': async () => {
    const [core, words] = [await import('@zxcvbn-ts/core'), await loadWords()];
    return () => makeEstimator(core, words);
  },
  'library, from the first edit': async () => async () =>
    libraryEstimator(await loadLibrary(), 'full'),
  'app, from the first edit': async () => () => buildEstimator(),
  // What Node alone spends on the library's files, before any of the app's own work.
  "library's code alone, from the first edit": async () => async () => import('@zxcvbn-ts/core'),
};
type BuildName = keyof typeof BUILDS;

async function buildOne(which: BuildName) {
  const build = await BUILDS[which]();
  const { elapsed, longest } = await timed(async () => build());
  console.log(JSON.stringify({ elapsed, longest }));
}

function child(which: BuildName): Build {
  const run = spawnSync(process.execPath, ['--jitless', '--import', 'tsx', __filename, which], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  return JSON.parse(run.stdout.trim().split('\n').pop() ?? '') as Build;
}

// A fixed stream of pseudo-random choices, the same every run.
let seed = 7;
const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
const pick = (chars: string, length: number) =>
  Array.from({ length }, () => chars[Math.floor(random() * chars.length)]).join('');
const join = (words: string[], separator = '') =>
  Array.from({ length: 400 }, () => words[Math.floor(random() * words.length)]).join(separator);
const PRINTABLE = Array.from({ length: 94 }, (_, i) => String.fromCharCode(33 + i)).join('');

const LONG_TEXTS = (
  [
    ['random printable', pick(PRINTABLE, 1024)],
    ['one letter', 'a'.repeat(1024)],
    ['"password" again and again', 'password'.repeat(128)],
    ['common words', join(['the', 'love', 'monkey', 'dragon', '1234', 'qwerty', 'p@ssw0rd'])],
    ['words and dashes', join(['one', 'two', 'three', 'monday', 'red'], '-')],
    ['digits', pick('0123456789', 1024)],
    ['dates', join(['19', '20', '1231', '0704', '88', '2024'])],
    ['keyboard rows', 'qwertyuiopasdfghjklzxcvbnm'.repeat(40)],
    ['l33t symbols', pick('4@8(3601!|7+5$2', 1024)],
  ] as const
).map(([name, text]) => [name, text.slice(0, 1024)] as const);

const WEAK = [
  '123456',
  'password',
  'qwerty123',
  'iloveyou',
  'monkey',
  'dragon',
  'letmein',
  'football',
  'sunshine',
  'princess',
  'abc123',
  'trustno1',
  'P@ssw0rd',
  'Password1',
  'welcome1',
  'baseball1',
  'michael',
  'jennifer',
  'Summer2024',
  'superman123',
  'qazwsx',
  '1q2w3e4r',
  'asdfghjkl',
  'johnsmith',
  'elephant',
  'butterfly',
  'chocolate',
  'washington',
  'williams',
  'thompson1985',
  'Jessica1990',
  'pineapple22',
  'hello world',
  'Tr0ub4dor&3',
  'correcthorsebatterystaple',
  'abacus-abdomen-abide',
];

async function main() {
  console.log(`Strength estimator under node --jitless (${ROUNDS} rounds, in turns)`);
  const names = Object.keys(BUILDS) as BuildName[];
  const runs = new Map<BuildName, Build[]>(names.map((name) => [name, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const name of names) runs.get(name)!.push(child(name));
  }
  const build = (name: BuildName) => {
    const all = runs.get(name)!;
    return {
      elapsed: median(all.map((run) => run.elapsed)),
      longest: median(all.map((run) => run.longest)),
      worst: Math.max(...all.map((run) => run.longest)),
    };
  };
  const code = build("library's code alone, from the first edit");
  for (const [library, app] of [
    ['library, code loaded', 'app, code loaded'],
    ['library, from the first edit', 'app, from the first edit'],
  ] as const) {
    const [before, after] = [build(library), build(app)];
    console.log(
      `  build, ${library}: ${before.elapsed.toFixed(0)} ms, longest hold ` +
        `${before.longest.toFixed(0)} ms (worst ${before.worst.toFixed(0)})`,
    );
    console.log(
      `  build, ${app}: ${after.elapsed.toFixed(0)} ms (${(after.elapsed / before.elapsed).toFixed(2)}x), ` +
        `longest hold ${after.longest.toFixed(0)} ms (worst ${after.worst.toFixed(0)}, ` +
        `${(after.longest / before.longest).toFixed(3)}x)`,
    );
  }
  console.log(
    `  of which Node loading the library's code alone: longest hold ${code.longest.toFixed(0)} ms ` +
      `(worst ${code.worst.toFixed(0)})`,
  );

  const estimate: Estimator = await buildEstimator();
  const library = await loadLibrary();
  const whole = libraryEstimator(library, await loadWords(), 1024);
  console.log(
    `  rating a typed text of 1,024 characters (goal: the typing pause, ${TYPING_PAUSE_MS} ms):`,
  );
  let longestWhole = 0;
  let longestApp = 0;
  for (const [name, text] of LONG_TEXTS) {
    const [rule, all] = compare(
      [
        { name: 'first 256 rated, the rest by classes', run: () => estimate(text) },
        { name: 'whole', run: () => whole(text) },
      ],
      { rounds: 5, minMs: 1 },
    );
    const [ruleMs, allMs] = [rule!.nsPerCall / 1e6, all!.nsPerCall / 1e6];
    longestWhole = Math.max(longestWhole, allMs);
    longestApp = Math.max(longestApp, ruleMs);
    console.log(
      `    ${name}: whole ${allMs.toFixed(0)} ms (${whole(text)} bits), the app's ` +
        `${ruleMs.toFixed(0)} ms (${estimate(text)} bits), ${(allMs / ruleMs).toFixed(2)}x`,
    );
  }
  console.log(
    `    slowest: whole ${longestWhole.toFixed(0)} ms (${(longestWhole / TYPING_PAUSE_MS).toFixed(2)}x ` +
      `the pause), the app's ${longestApp.toFixed(0)} ms (${(longestApp / TYPING_PAUSE_MS).toFixed(2)}x)`,
  );

  const full = libraryEstimator(library, 'full');
  console.log('  bits of common weak passwords: full dictionaries / the app');
  for (const password of WEAK) {
    console.log(`    ${password}: ${full(password)} / ${estimate(password)}`);
  }
  const aThenRandom = 'a'.repeat(256) + pick(PRINTABLE, 200);
  console.log(`    256 "a"s then 200 random: ${full(aThenRandom)} / ${estimate(aThenRandom)}`);
}

const which = process.argv[2] as BuildName | undefined;
void (which ? buildOne(which) : main());

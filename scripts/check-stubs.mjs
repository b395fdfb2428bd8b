// The Kotlin stubs against what they were copied from (kotlin-stubs/manifest.json): the packages'
// versions in node_modules, and each stubbed member still declared in the package's sources.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const STUBS = join(import.meta.dirname, 'kotlin-stubs');

function filesUnder(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// A declaration's name: Kotlin's after its keyword, Java's methods and fields before their
// parameters or value, and both languages' types.
const KOTLIN = /\b(?:fun(?:\s*<[^>]*>)?(?:\s+[\w.]+\.)?|val|var|class|interface|object)\s+`?(\w+)/g;
const JAVA_TYPE = /\b(?:class|interface|enum)\s+(\w+)/g;
const JAVA_MEMBER =
  /^\s+(?:(?:public|protected|private|static|final|abstract|native)\s+)*(?:@\w+\s+)*[\w<>[\].,?]+(?:\s+@\w+)?\s+(\w+)\s*[(=;]/gm;

function declaredNames(text, java) {
  const names = new Set();
  const patterns = java ? [JAVA_TYPE, JAVA_MEMBER] : [KOTLIN];
  for (const pattern of patterns) for (const match of text.matchAll(pattern)) names.add(match[1]);
  names.delete('Companion');
  return names;
}

/** What is wrong with the stubs, as lines to print; none when they match node_modules. */
export function checkStubs(root) {
  const manifest = JSON.parse(readFileSync(join(STUBS, 'manifest.json'), 'utf8'));
  const problems = [];
  for (const entry of manifest.sources) {
    if (!entry.package) continue;
    const installed = JSON.parse(
      readFileSync(join(root, 'node_modules', entry.package, 'package.json'), 'utf8'),
    ).version;
    if (installed !== entry.version) {
      problems.push(`${entry.package} is ${installed}, the stubs copy ${entry.version}`);
    }
  }
  for (const path of filesUnder(STUBS)) {
    const stub = relative(STUBS, path);
    if (stub === 'manifest.json') continue;
    const entry = manifest.sources
      .filter(({ folder }) => stub === folder || stub.startsWith(`${folder}/`))
      .sort((a, b) => b.folder.length - a.folder.length)[0];
    if (!entry) {
      problems.push(`${stub}: not in manifest.json`);
      continue;
    }
    if (!entry.in) continue;
    const base = stub.replace(/\.(kt|java)$/, '');
    const real = entry.in
      .flatMap((folder) =>
        ['kt', 'java'].map((ext) =>
          join(root, 'node_modules', entry.package, folder, `${base}.${ext}`),
        ),
      )
      .find((candidate) => existsSync(candidate));
    if (!real) {
      problems.push(`${stub}: no such source in ${entry.package}`);
      continue;
    }
    const source = readFileSync(real, 'utf8');
    for (const name of declaredNames(readFileSync(path, 'utf8'), stub.endsWith('.java'))) {
      if (!new RegExp(`\\b${name}\\b`).test(source)) {
        problems.push(`${stub}: ${name} is no longer in ${relative(root, real)}`);
      }
    }
  }
  return problems;
}

if (process.argv[1] === import.meta.filename) {
  const problems = checkStubs(join(import.meta.dirname, '..'));
  for (const problem of problems) console.error(problem);
  process.exit(problems.length > 0 ? 1 : 0);
}

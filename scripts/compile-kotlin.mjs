// Compiles the app's Kotlin with kotlinc from node_modules, against the declarations in
// kotlin-stubs/ of the Android, React Native and Expo classes it calls: signatures copied from the
// real ones, bodies that never run. Proves the Kotlin well-typed against them, without an Android
// SDK or Gradle; not that the real classes behave as their names promise.
//
//   node scripts/compile-kotlin.mjs OUTPUT_DIR SOURCE...
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';

const STUBS = join(import.meta.dirname, 'kotlin-stubs');

const require = createRequire(import.meta.url);

/** The `java` of JAVA_HOME, else the first on PATH; kotlinc runs on it. */
function findJava() {
  const candidates = [
    ...(process.env.JAVA_HOME ? [join(process.env.JAVA_HOME, 'bin/java')] : []),
    ...(process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, 'java')),
  ];
  const java = candidates.find((path) => {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
  if (!java) throw new Error('kotlinc needs Java 17 or newer: none in JAVA_HOME or on PATH');
  return java;
}

/** The Kotlin the app's Gradle build compiles with, as React Native's Gradle plugin names it. */
function kotlinVersion() {
  const catalog = readFileSync(
    require.resolve('@react-native/gradle-plugin/gradle/libs.versions.toml'),
    'utf8',
  );
  const version = catalog.match(/^kotlin\s*=\s*"(\d+\.\d+)/m)?.[1];
  if (!version) throw new Error("no Kotlin version in React Native's Gradle plugin");
  return version;
}

/**
 * Bouncy Castle's provider jar, which the key derivation module builds on: BCPROV_JAR, else
 * Debian's libbcprov-java. Gradle takes the same classes from Maven Central for the app.
 */
export function findBouncyCastle() {
  const jar = process.env.BCPROV_JAR ?? '/usr/share/java/bcprov.jar';
  try {
    accessSync(jar, constants.R_OK);
  } catch {
    throw new Error(`No Bouncy Castle jar at ${jar}: apt-get install -y libbcprov-java`);
  }
  return jar;
}

/**
 * Compiles `sources` (Kotlin files, or folders of them) with the stubs, in one kotlinc run, into
 * `outputDir`, with the `jars` on the class path. Returns kotlinc's warnings ('' when none);
 * throws with its output when it fails. Without `stubs`, the sources can name no Android, React
 * Native or Expo class.
 *
 * @param {string[]} sources
 * @param {string} outputDir
 * @param {{ stubs?: boolean, jars?: string[] }} [options]
 */
export function compileKotlin(sources, outputDir, { stubs = true, jars = [] } = {}) {
  const kotlinc = join(dirname(require.resolve('kotlin-compiler/package.json')), 'bin/kotlinc');
  const version = kotlinVersion();
  const args = [
    // The language and library of the Kotlin that Gradle uses, not of this newer kotlinc.
    '-language-version',
    version,
    '-api-version',
    version,
    '-jvm-target',
    '17',
    '-no-reflect',
    // A warning fails the compile, but a deprecation only warns: Expo's MainActivity template
    // calls a deprecated constructor of React Native's.
    '-Werror',
    '-Xwarning-level=DEPRECATION:warning',
    '-d',
    outputDir,
    ...(jars.length > 0 ? ['-classpath', jars.join(delimiter)] : []),
    ...(stubs ? [STUBS] : []),
    ...sources,
  ];
  const run = spawnSync('bash', [kotlinc, ...args], {
    encoding: 'utf8',
    env: { ...process.env, JAVACMD: findJava() },
  });
  if (run.error) throw run.error;
  const output = `${run.stdout}${run.stderr}`.trim();
  if (run.status !== 0) throw new Error(`kotlinc failed:\n${output}`);
  return output;
}

/**
 * Compiles plain Kotlin with its tests, without the stubs, and runs the tests' `main` on the JDK
 * with Kotlin's standard library and the `jars`, handing it `args`. Returns what it printed;
 * throws with that when it fails.
 *
 * @param {string[]} sources
 * @param {string} mainClass
 * @param {{ jars?: string[], args?: string[] }} [options]
 */
export function runKotlinTests(sources, mainClass, { jars = [], args = [] } = {}) {
  const outputDir = mkdtempSync(join(tmpdir(), 'korvane-kotlin-tests-'));
  try {
    compileKotlin(sources, outputDir, { stubs: false, jars });
    const stdlib = join(
      dirname(require.resolve('kotlin-compiler/package.json')),
      'lib/kotlin-stdlib.jar',
    );
    const classPath = [outputDir, stdlib, ...jars].join(delimiter);
    const run = spawnSync(findJava(), ['-cp', classPath, mainClass, ...args], {
      encoding: 'utf8',
    });
    if (run.error) throw run.error;
    const output = `${run.stdout}${run.stderr}`.trim();
    if (run.status !== 0) throw new Error(`${mainClass} failed:\n${output}`);
    return output;
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

if (import.meta.main) {
  const [outputDir, ...sources] = process.argv.slice(2);
  if (!outputDir || sources.length === 0) {
    console.error('usage: node scripts/compile-kotlin.mjs OUTPUT_DIR SOURCE...');
    process.exit(2);
  }
  try {
    const warnings = compileKotlin(sources, outputDir, { jars: [findBouncyCastle()] });
    if (warnings) console.log(warnings);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

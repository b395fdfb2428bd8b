// Generates the Android project offline in a scratch copy, compiles its Kotlin against the
// signatures of what it calls, and reads back what a phone and Google Play will see: the
// component started, the ids and names, the manifest and its backup rules,
// the app's own native modules as autolinking finds them, the release build's signing, versions
// and shrinking. Then it bundles the app for Android as a release does (Hermes
// bytecode) and checks eas.json against the build service's own schema.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { checkStubs } from './check-stubs.mjs';
import { compileKotlin, findBouncyCastle, runKotlinTests } from './compile-kotlin.mjs';

const root = resolve(import.meta.dirname, '..');
const readJson = (path) => JSON.parse(readFileSync(join(root, path), 'utf8'));
const descriptor = readJson('src/shell/appDescriptor.json');
const { expo } = readJson('app.json');
const skipped = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo']);

const UPLOAD_VALUES = createRequire(import.meta.url)(
  '../plugins/withReleaseSigning.js',
).UPLOAD_VALUES;
const GRANTED = ['android.permission.INTERNET'];
// Every domain of Android's backup rules.
const BACKUP_DOMAINS = [
  'database',
  'device_database',
  'device_file',
  'device_root',
  'device_sharedpref',
  'external',
  'file',
  'root',
  'sharedpref',
];
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** The text between the braces of `name { … }`, found inside `text`; '' when there is none. */
function block(text, name) {
  const start = text.search(new RegExp(`(^|\\s)${name}\\s*\\{`));
  if (start < 0) return '';
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(text.indexOf('{', start) + 1, i);
  }
  return '';
}

const checks = [];
const check = (what, found, wanted) => checks.push([what, found, wanted]);

// The key derivation module builds on Bouncy Castle: Gradle fetches it for the app, and here
// Debian's jar stands in.
let bouncyCastle;
try {
  bouncyCastle = findBouncyCastle();
} catch (error) {
  console.error(error.message);
}
check('Bouncy Castle found for the Kotlin', bouncyCastle !== undefined, true);
const jars = bouncyCastle ? [bouncyCastle] : [];

// What the app's JavaScript derives, for the module's Kotlin to derive again.
const kdfFolder = mkdtempSync(join(tmpdir(), 'korvane-kdf-'));
const kdfTable = join(kdfFolder, 'table.txt');
writeFileSync(
  kdfTable,
  execFileSync(process.execPath, ['--import', 'tsx', join(root, 'scripts/kdf-table.ts')], {
    cwd: root,
    encoding: 'utf8',
  }),
);

// The modules' plain Kotlin, run with its tests on the JDK.
const KOTLIN_TESTS = [
  {
    sources: [
      'modules/clipboard-guard/android/src/main/java/expo/modules/korvane/clipboardguard/ClipboardWait.kt',
      'modules/clipboard-guard/jdk-test',
    ],
    main: 'expo.modules.korvane.clipboardguard.ClipboardWaitTestKt',
  },
  {
    sources: [
      'modules/kdbx-kdf/android/src/main/java/expo/modules/korvane/kdbxkdf/KeyDerivation.kt',
      'modules/kdbx-kdf/android/src/main/java/expo/modules/korvane/kdbxkdf/Argon2.kt',
      'modules/kdbx-kdf/jdk-test',
    ],
    main: 'expo.modules.korvane.kdbxkdf.KeyDerivationTestKt',
    args: [kdfTable],
  },
];
for (const { sources, main, args = [] } of KOTLIN_TESTS) {
  let passed = false;
  try {
    runKotlinTests(
      sources.map((source) => join(root, source)),
      main,
      { jars, args },
    );
    passed = true;
  } catch (error) {
    console.error(error.message);
  }
  check(`Kotlin tests pass on the JDK: ${main}`, passed, true);
}
rmSync(kdfFolder, { recursive: true, force: true });

// The stubs the Kotlin compiles against, still as the installed packages declare them.
check('Kotlin stubs match the packages they were copied from', checkStubs(root), []);

const scratch = mkdtempSync(join(tmpdir(), 'korvane-prebuild-'));
try {
  cpSync(root, scratch, {
    recursive: true,
    filter: (source) => !skipped.has(source.slice(root.length + 1).split('/')[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  const expoCli = (...args) =>
    execFileSync('npx', ['expo', ...args], {
      cwd: scratch,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  expoCli('prebuild', '-p', 'android', '--no-install');

  // The app's own modules' Kotlin and what prebuild wrote (MainActivity with the plugins' lines,
  // MainApplication), compiled against the signatures in scripts/kotlin-stubs.
  let compiled = false;
  try {
    const warnings = compileKotlin(
      [
        ...readdirSync(join(scratch, 'modules'))
          .map((folder) => join(scratch, 'modules', folder, 'android/src/main/java'))
          .filter((sources) => existsSync(sources)),
        join(scratch, 'android/app/src/main/java'),
      ],
      join(scratch, 'kotlin-classes'),
      { jars },
    );
    // Expo's MainActivity template calls a deprecated constructor of React Native's: expected,
    // and said in one line, so that a green run prints no warning a reader would take for a fault.
    const blocks = warnings.split(/\n(?=\S[^\n]*: warning: )/).filter(Boolean);
    const expected = (block) =>
      /MainActivity\.kt:\d+:\d+: warning: .*DefaultReactActivityDelegate.* is deprecated/.test(
        block,
      );
    if (blocks.some(expected)) {
      console.log("note Expo's MainActivity template calls a deprecated React Native constructor");
    }
    const others = blocks.filter((block) => !expected(block));
    if (others.length > 0) console.warn(others.join('\n'));
    compiled = true;
  } catch (error) {
    console.error(error.message);
  }
  check('Kotlin compiles against the stubs', compiled, true);

  expoCli('export', '--platform', 'android', '--output-dir', 'export');
  const bundles = readdirSync(join(scratch, 'export/_expo/static/js/android'));
  check(
    'android bundle in Hermes bytecode',
    bundles.filter((name) => name.endsWith('.hbc')).length,
    1,
  );

  // The app's own native modules, as autolinking finds them for the generated project (Gradle
  // writes its package list from this): each with its Android project, the module classes its
  // config names, declared in its Kotlin under the name its JavaScript asks for.
  const linked = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], {
      cwd: scratch,
      encoding: 'utf8',
    }),
  ).modules;
  for (const folder of readdirSync(join(scratch, 'modules'))) {
    const moduleRoot = join(scratch, 'modules', folder);
    const readModule = (path) => readFileSync(join(moduleRoot, path), 'utf8');
    const { name } = JSON.parse(readModule('package.json'));
    const classes = JSON.parse(readModule('expo-module.config.json')).android?.modules ?? [];
    const project = linked.find((found) => found.packageName === name)?.projects[0];
    check(
      `module ${name}: its Android project linked`,
      project?.sourceDir === join(moduleRoot, 'android') &&
        existsSync(join(moduleRoot, 'android/build.gradle')),
      true,
    );
    check(
      `module ${name}: its classes linked`,
      project?.modules.map((found) => found.classifier),
      classes,
    );
    const sources = join(moduleRoot, 'android/src/main/java');
    const kotlin = (existsSync(sources) ? readdirSync(sources, { recursive: true }) : [])
      .filter((path) => path.endsWith('.kt'))
      .map((path) => readModule(join('android/src/main/java', path)));
    const asked = [...readModule('index.ts').matchAll(/NativeModule<[^>]*>\('([^']+)'\)/g)];
    check(
      `module ${name}: its classes declared, named as its JavaScript asks`,
      classes.every((classifier) => {
        const split = classifier.lastIndexOf('.');
        const source = kotlin.find(
          (text) =>
            text.includes(`package ${classifier.slice(0, split)}\n`) &&
            new RegExp(`\\bclass ${classifier.slice(split + 1)}\\b`).test(text),
        );
        return asked.some(([, asks]) => source?.includes(`Name("${asks}")`));
      }),
      true,
    );
  }

  // The key derivation module brings Bouncy Castle from Maven Central, and with it rules for R8
  // that keep none of it whole: R8 keeps what the module's calls reach.
  const kdfProject = join(scratch, 'modules/kdbx-kdf/android');
  check(
    'module kdbx-kdf: Bouncy Castle declared',
    /implementation\s+'org\.bouncycastle:bcprov-jdk18on:1\.8\d(\.\d+)?'/.test(
      readFileSync(join(kdfProject, 'build.gradle'), 'utf8'),
    ),
    true,
  );
  const kdfRules = readFileSync(join(kdfProject, 'proguard-rules.pro'), 'utf8');
  check(
    'module kdbx-kdf: its R8 rules keep nothing of Bouncy Castle whole',
    /^-keep.*org\.bouncycastle/m.test(kdfRules),
    false,
  );
  check(
    'module kdbx-kdf: its R8 rules go into the app',
    /consumerProguardFiles\s+'proguard-rules\.pro'/.test(
      readFileSync(join(kdfProject, 'build.gradle'), 'utf8'),
    ),
    true,
  );

  const read = (path) => readFileSync(join(scratch, 'android', path), 'utf8');
  const activity = read('app/src/main/java/com/korvane/MainActivity.kt');
  const gradle = read('app/build.gradle');
  const properties = Object.fromEntries(
    read('gradle.properties')
      .split('\n')
      .filter((line) => /^[^#\s][^=]*=/.test(line))
      .map((line) => [
        line.slice(0, line.indexOf('=')).trim(),
        line.slice(line.indexOf('=') + 1).trim(),
      ]),
  );
  const strings = read('app/src/main/res/values/strings.xml');
  const manifest = read('app/src/main/AndroidManifest.xml');

  check(
    'main component',
    activity.match(/getMainComponentName\(\)[^"]*"([^"]*)"/)?.[1],
    descriptor.name,
  );
  // Secure before super.onCreate: from the very first frame.
  const secureAt = activity.indexOf(
    'window.setFlags(WindowManager.LayoutParams.FLAG_SECURE, WindowManager.LayoutParams.FLAG_SECURE)',
  );
  check(
    'window kept out of screenshots and recents',
    secureAt > activity.indexOf('override fun onCreate(') &&
      secureAt < activity.indexOf('super.onCreate(') &&
      /^import android\.view\.WindowManager$/m.test(activity),
    true,
  );
  check('application id', gradle.match(/applicationId\s+['"]([^'"]+)['"]/)?.[1], 'com.korvane');
  check('namespace', gradle.match(/namespace\s+['"]([^'"]+)['"]/)?.[1], 'com.korvane');
  check(
    'app name',
    strings.match(/<string name="app_name">([^<]*)<\/string>/)?.[1],
    descriptor.displayName,
  );

  // Backup and device transfer would bring the database to a new phone without the key that
  // opens it: neither takes anything of the app's.
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  const attribute = (name) => application.match(new RegExp(`android:${name}="([^"]*)"`))?.[1];
  check('allowBackup', attribute('allowBackup'), 'false');
  const rules = (name) => {
    const resource = attribute(name)?.match(/^@xml\/(.+)$/)?.[1];
    return resource ? read(`app/src/main/res/xml/${resource}.xml`) : '';
  };
  /** The domains a rules section leaves out whole; `undefined` when it lets anything in. */
  const excludedWhole = (section) =>
    /<include\b/.test(section)
      ? undefined
      : [...section.matchAll(/<exclude\s+domain="([^"]+)"\s+path="\."\s*\/>/g)]
          .map(([, domain]) => domain)
          .sort();
  const extraction = rules('dataExtractionRules');
  for (const kind of ['cloud-backup', 'device-transfer']) {
    const section =
      extraction.match(new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`))?.[1] ?? '<include/>';
    check(`nothing in ${kind} (Android 12 and later)`, excludedWhole(section), BACKUP_DOMAINS);
  }
  const fullBackup = rules('fullBackupContent');
  check(
    'nothing in a full backup (Android 11 and earlier)',
    fullBackup.includes('<full-backup-content>') ? excludedWhole(fullBackup) : undefined,
    BACKUP_DOMAINS,
  );
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: tag.match(/android:name="([^"]*)"/)?.[1],
    removed: /tools:node="remove"/.test(tag),
  }));
  const names = (removed) =>
    permissions
      .filter((p) => p.removed === removed)
      .map((p) => p.name)
      .sort();
  check('permissions asked for', names(false), GRANTED);
  // Marked removed, so that no library's manifest can bring them back in the merge.
  check('permissions removed', names(true), BLOCKED);

  const defaults = block(block(gradle, 'android'), 'defaultConfig');
  check(
    'versionCode',
    Number(defaults.match(/versionCode\s+(\d+)/)?.[1]),
    expo.android.versionCode,
  );
  check('versionName', defaults.match(/versionName\s+"([^"]*)"/)?.[1], expo.version);

  const release = block(block(block(gradle, 'android'), 'buildTypes'), 'release');
  const releaseSigning = block(block(block(gradle, 'android'), 'signingConfigs'), 'release');
  check(
    'release signing config',
    release.match(/signingConfig\s+(\S+)/)?.[1],
    'signingConfigs.release',
  );
  check(
    'release key read from',
    UPLOAD_VALUES.filter((name) => releaseSigning.includes(`korvaneUpload.${name}`)),
    UPLOAD_VALUES,
  );
  check('release key written into the project', /storePassword\s+['"]/.test(releaseSigning), false);
  check(
    'release code shrinking',
    /minifyEnabled\s+enableMinifyInReleaseBuilds/.test(release) &&
      properties['android.enableMinifyInReleaseBuilds'],
    'true',
  );
  check(
    'release resource shrinking',
    /shrinkResources\s+enableShrinkResources\.toBoolean\(\)/.test(release) &&
      properties['android.enableShrinkResourcesInReleaseBuilds'],
    'true',
  );

  // Gradle takes the target SDK from gradle.properties, else from React Native's version catalog.
  const catalog = readFileSync(
    join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const targetSdk = Number(
    properties['android.targetSdkVersion'] ?? catalog.match(/^targetSdk\s*=\s*"(\d+)"/m)?.[1],
  );
  check('target SDK 36 or higher', targetSdk >= 36 ? 'yes' : `no (${targetSdk})`, 'yes');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

// eas.json, read by the build service's own reader and schema.
const { EasJsonAccessor, EasJsonUtils, Platform } = await import('@expo/eas-json');
const eas = EasJsonAccessor.fromProjectPath(root);
try {
  const production = await EasJsonUtils.getBuildProfileAsync(eas, Platform.ANDROID, 'production');
  const preview = await EasJsonUtils.getBuildProfileAsync(eas, Platform.ANDROID, 'preview');
  const cli = await EasJsonUtils.getCliConfigAsync(eas);
  check(
    'eas production build',
    [production.buildType, production.autoIncrement],
    ['app-bundle', 'versionCode'],
  );
  check('eas preview build', [preview.buildType, preview.distribution], ['apk', 'internal']);
  check('eas version source', cli?.appVersionSource, 'local');
} catch (error) {
  check('eas.json', error.message, 'valid');
}

let failed = false;
for (const [what, found, wanted] of checks) {
  const ok = JSON.stringify(found) === JSON.stringify(wanted);
  failed ||= !ok;
  console.log(
    `${ok ? 'ok  ' : 'FAIL'} ${what}: ${JSON.stringify(found)}${ok ? '' : `, wanted ${JSON.stringify(wanted)}`}`,
  );
}
if (failed) process.exit(1);

// Generates the Android project in a scratch copy and checks that it starts
// the component registered under the descriptor's name, with our package and app name.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const descriptor = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
const skipped = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo']);

const scratch = mkdtempSync(join(tmpdir(), 'korvane-prebuild-'));
try {
  cpSync(root, scratch, {
    recursive: true,
    filter: (source) => !skipped.has(source.slice(root.length + 1).split('/')[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: scratch,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: 'inherit',
  });

  const read = (path) => readFileSync(join(scratch, 'android', path), 'utf8');
  const activity = read('app/src/main/java/com/korvane/MainActivity.kt');
  const gradle = read('app/build.gradle');
  const strings = read('app/src/main/res/values/strings.xml');

  const checks = [
    [
      'main component',
      activity.match(/getMainComponentName\(\)[^"]*"([^"]*)"/)?.[1],
      descriptor.name,
    ],
    ['application id', gradle.match(/applicationId\s+['"]([^'"]+)['"]/)?.[1], 'com.korvane'],
    ['namespace', gradle.match(/namespace\s+['"]([^'"]+)['"]/)?.[1], 'com.korvane'],
    [
      'app name',
      strings.match(/<string name="app_name">([^<]*)<\/string>/)?.[1],
      descriptor.displayName,
    ],
  ];
  let failed = false;
  for (const [what, found, wanted] of checks) {
    const ok = found === wanted;
    failed ||= !ok;
    console.log(
      `${ok ? 'ok  ' : 'FAIL'} ${what}: ${JSON.stringify(found)}${ok ? '' : `, wanted ${JSON.stringify(wanted)}`}`,
    );
  }
  if (failed) process.exit(1);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

// Release builds are signed with the app's upload key, never with the public debug key. The key's
// four values come from Gradle properties or the environment, never from the repository, and a
// release build without them stops with a message that names the missing ones.
const { withAppBuildGradle } = require('expo/config-plugins');

const UPLOAD_VALUES = [
  'KORVANE_UPLOAD_STORE_FILE',
  'KORVANE_UPLOAD_STORE_PASSWORD',
  'KORVANE_UPLOAD_KEY_ALIAS',
  'KORVANE_UPLOAD_KEY_PASSWORD',
];

const MARK = '// Korvane: release signing';

const READ_VALUES = `${MARK}: each value from a Gradle property (~/.gradle/gradle.properties) or the environment.
def korvaneUploadNames = ${JSON.stringify(UPLOAD_VALUES).replace(/"/g, "'").replace(/,/g, ', ')}
def korvaneUpload = korvaneUploadNames.collectEntries { [(it): findProperty(it) ?: System.getenv(it)] }
def korvaneUploadMissing = korvaneUploadNames.findAll { !korvaneUpload[it] }
`;

const RELEASE_CONFIG = `
        release {
            if (!korvaneUploadMissing) {
                storeFile file(korvaneUpload.KORVANE_UPLOAD_STORE_FILE)
                storePassword korvaneUpload.KORVANE_UPLOAD_STORE_PASSWORD
                keyAlias korvaneUpload.KORVANE_UPLOAD_KEY_ALIAS
                keyPassword korvaneUpload.KORVANE_UPLOAD_KEY_PASSWORD
            }
        }`;

// Checked once the tasks are known, so that debug builds and IDE syncs need no key.
const CHECK = `
${MARK}: a build that signs the release variant needs the upload key.
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any { task ->
        task.project == project && task.name ==~ /(validateSigning|package|sign)Release(Bundle)?/
    }
    if (!signsRelease) return
    if (korvaneUploadMissing) {
        throw new GradleException("The release build is signed with the upload key, and " +
            "\${korvaneUploadMissing.join(', ')} \${korvaneUploadMissing.size() == 1 ? 'is' : 'are'} not set. " +
            "Set each as a Gradle property (~/.gradle/gradle.properties) or an environment variable; see the README.")
    }
    def store = file(korvaneUpload.KORVANE_UPLOAD_STORE_FILE)
    if (!store.isFile()) {
        throw new GradleException("KORVANE_UPLOAD_STORE_FILE names \${store}, which is not a file.")
    }
}
`;

function addReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const steps = [
    // The values are read before the android block uses them.
    [/^android \{/m, `${READ_VALUES}\nandroid {`],
    // The release signing config stands beside the template's debug one.
    [/(signingConfigs \{\s*debug \{[^}]*\})/, `$1${RELEASE_CONFIG}`],
    // The release build type drops the debug key for it.
    [
      /(buildTypes \{[\s\S]*?release \{[\s\S]*?signingConfig )signingConfigs\.debug/,
      '$1signingConfigs.release',
    ],
  ];
  for (const [pattern, replacement] of steps) {
    if (!pattern.test(gradle)) {
      throw new Error(`app/build.gradle has no ${pattern} to give the release build its own key`);
    }
    gradle = gradle.replace(pattern, replacement);
  }
  return gradle + CHECK;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('app/build.gradle is not Groovy: cannot give the release build its own key');
    }
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });
};

module.exports.addReleaseSigning = addReleaseSigning;
module.exports.UPLOAD_VALUES = UPLOAD_VALUES;

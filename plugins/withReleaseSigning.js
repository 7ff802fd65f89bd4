// Release builds are signed with the keystore named by the environment, never with the debug key
// of the generated project. Gradle reads the variables when it runs, so no path or password is
// written into android/; a release task without them stops with a sentence naming what to set.
const { withAppBuildGradle } = require('expo/config-plugins');

const VARIABLES = [
  'ZELNOR_RELEASE_KEYSTORE',
  'ZELNOR_RELEASE_KEYSTORE_PASSWORD',
  'ZELNOR_RELEASE_KEY_ALIAS',
  'ZELNOR_RELEASE_KEY_PASSWORD',
];

// A relative keystore path is taken from the project root, where `npx expo run:android` runs.
const SIGNING_CONFIG = `
        release {
            def zelnorKeystore = System.getenv('ZELNOR_RELEASE_KEYSTORE')
            if (zelnorKeystore) {
                def zelnorKeystoreFile = new File(zelnorKeystore)
                storeFile(zelnorKeystoreFile.isAbsolute() ? zelnorKeystoreFile : new File(rootDir.getParentFile(), zelnorKeystore))
                storePassword System.getenv('ZELNOR_RELEASE_KEYSTORE_PASSWORD')
                keyAlias System.getenv('ZELNOR_RELEASE_KEY_ALIAS')
                keyPassword System.getenv('ZELNOR_RELEASE_KEY_PASSWORD')
            }
        }`;

// preReleaseBuild starts every release variant build (assemble, bundle, install); the signing
// validation is checked as well in case a task reaches it another way.
const RELEASE_CHECK = `
// Release signing: see plugins/withReleaseSigning.js.
def zelnorReleaseVariables = [${VARIABLES.map((name) => `'${name}'`).join(', ')}]
tasks.configureEach { task ->
    if (task.name == 'preReleaseBuild' || task.name == 'validateSigningRelease') {
        task.doFirst {
            def missing = zelnorReleaseVariables.findAll { !System.getenv(it) }
            if (!missing.isEmpty()) {
                throw new GradleException("A release build is signed with the release keystore, never the debug key: set ${VARIABLES.slice(0, -1).join(', ')} and ${VARIABLES.at(-1)} (not set: \${missing.join(', ')}).")
            }
            def keystore = android.signingConfigs.release.storeFile
            if (keystore == null || !keystore.isFile()) {
                throw new GradleException("ZELNOR_RELEASE_KEYSTORE does not name a keystore file (\${keystore}): set it to the path of the release keystore.")
            }
        }
    }
}
`;

const MARK = 'ZELNOR_RELEASE_KEYSTORE';

function sign(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const signingConfigs = /(\n\s*signingConfigs\s*\{)/;
  if (!signingConfigs.test(gradle)) {
    throw new Error('withReleaseSigning: app/build.gradle has no signingConfigs block to extend.');
  }
  // The template's release build type points at the debug key; it is the only such line
  // after `release {` inside buildTypes.
  const releaseOnDebug =
    /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!releaseOnDebug.test(gradle)) {
    throw new Error(
      'withReleaseSigning: app/build.gradle has no release build type signed with the debug key.',
    );
  }
  return (
    gradle
      .replace(signingConfigs, `$1${SIGNING_CONFIG}`)
      .replace(releaseOnDebug, '$1signingConfig signingConfigs.release')
      .replace(
        /\n\s*\/\/ Caution! In production, you need to generate your own keystore file\./,
        '',
      )
      .replace(/\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\./, '') +
    RELEASE_CHECK
  );
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: expects a Groovy app/build.gradle.');
    }
    mod.modResults.contents = sign(mod.modResults.contents);
    return mod;
  });
};

module.exports.sign = sign;
module.exports.VARIABLES = VARIABLES;

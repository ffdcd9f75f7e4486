// Android release builds are signed with the upload key of the build's credentials, never with
// the template's debug keystore. EAS Build supplies the key itself; a local release build reads
// it from Gradle properties (~/.gradle/gradle.properties or -P):
//   NILASAN_UPLOAD_STORE_FILE, NILASAN_UPLOAD_STORE_PASSWORD, NILASAN_UPLOAD_KEY_ALIAS,
//   NILASAN_UPLOAD_KEY_PASSWORD
// Without them the release build stays unsigned instead of falling back to the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = 'release signing from the build credentials';

const RELEASE_CONFIG = [
  `        // ${MARK}`,
  "        if (findProperty('NILASAN_UPLOAD_STORE_FILE')) {",
  '            release {',
  "                storeFile file(findProperty('NILASAN_UPLOAD_STORE_FILE'))",
  "                storePassword findProperty('NILASAN_UPLOAD_STORE_PASSWORD')",
  "                keyAlias findProperty('NILASAN_UPLOAD_KEY_ALIAS')",
  "                keyPassword findProperty('NILASAN_UPLOAD_KEY_PASSWORD')",
  '            }',
  '        }',
].join('\n');

/** build.gradle with a release signing config and the release build type using it. */
function withReleaseSigningGradle(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const configs = gradle.indexOf('signingConfigs {');
  const release = gradle.search(/buildTypes\s*\{[\s\S]*?release\s*\{/);
  if (configs < 0 || release < 0) throw new Error('with-release-signing: signingConfigs or the release build type not found in build.gradle');
  const releaseBlock = gradle.slice(release).match(/release\s*\{[\s\S]*?signingConfig signingConfigs\.debug/);
  if (!releaseBlock) throw new Error('with-release-signing: the release build type has no signingConfig line');
  const at = release + releaseBlock.index + releaseBlock[0].length - 'signingConfigs.debug'.length;
  let out = `${gradle.slice(0, at)}(signingConfigs.findByName('release'))${gradle.slice(at + 'signingConfigs.debug'.length)}`;
  // the template's advice to make a keystore is what this does
  out = out.replace(/^[ \t]*\/\/ Caution! In production.*\n[ \t]*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.?\n/m, '');
  const open = out.indexOf('signingConfigs {') + 'signingConfigs {'.length;
  out = `${out.slice(0, open)}\n${RELEASE_CONFIG}${out.slice(open)}`;
  return out;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('with-release-signing: build.gradle is not Groovy');
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents);
    return mod;
  });
};

module.exports.withReleaseSigningGradle = withReleaseSigningGradle;

// A release build is signed with the upload key named by build settings (Gradle properties or
// environment variables, never files in the repository), and fails when one is missing instead of
// falling back to the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// tavro: release signing';

const SETTINGS = `${MARK}
def tavroSetting = { String name -> (findProperty(name) ?: System.getenv(name))?.toString()?.trim() }
def tavroReleaseSigning = [
    storeFile: tavroSetting('TAVRO_UPLOAD_STORE_FILE'),
    storePassword: tavroSetting('TAVRO_UPLOAD_STORE_PASSWORD'),
    keyAlias: tavroSetting('TAVRO_UPLOAD_KEY_ALIAS'),
    keyPassword: tavroSetting('TAVRO_UPLOAD_KEY_PASSWORD'),
]
// A relative key store path is read from the project's root (the folder above android/), as the README says.
def tavroProjectFile = { String path -> new File(path).isAbsolute() ? new File(path) : new File(rootProject.projectDir.parentFile, path) }
gradle.taskGraph.whenReady { graph ->
    if (graph.allTasks.any { it.name.toLowerCase().contains('release') }) {
        def missing = tavroReleaseSigning.findAll { !it.value }.collect { 'TAVRO_UPLOAD_' + it.key.replaceAll(/([A-Z])/, '_$1').toUpperCase() }
        if (missing) throw new GradleException("A release build needs the upload key's settings: " + missing.join(', '))
        if (!tavroProjectFile(tavroReleaseSigning.storeFile).exists()) throw new GradleException('TAVRO_UPLOAD_STORE_FILE names no file: ' + tavroProjectFile(tavroReleaseSigning.storeFile))
    }
}
`;

const RELEASE_CONFIG = `
        release {
            if (tavroReleaseSigning.storeFile) storeFile tavroProjectFile(tavroReleaseSigning.storeFile)
            storePassword tavroReleaseSigning.storePassword
            keyAlias tavroReleaseSigning.keyAlias
            keyPassword tavroReleaseSigning.keyPassword
        }`;

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes(MARK)) return mod;
    if (!/^android \{/m.test(gradle) || !/signingConfigs \{/.test(gradle)) {
      throw new Error('Release signing: the app build file has no android { signingConfigs { } } block');
    }
    gradle = gradle.replace(/^android \{/m, `${SETTINGS}\nandroid {`);
    gradle = gradle.replace(/signingConfigs \{/, `signingConfigs {${RELEASE_CONFIG}`);
    // Only the release build type: the debug one keeps the debug key.
    const release = /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
    if (!release.test(gradle)) throw new Error('Release signing: the release build type names no signing config');
    mod.modResults.contents = gradle.replace(release, '$1signingConfig signingConfigs.release');
    return mod;
  });
}

module.exports = withReleaseSigning;

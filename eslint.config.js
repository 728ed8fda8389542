const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'web-build/*', 'e2e/artifacts/*', '.tmp/*', 'node_modules/*', '.expo/*', 'coverage/*'] },
  // axios.create is the documented way to make a client.
  { rules: { 'import/no-named-as-default-member': 'off' } },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'preview/**', 'scripts/**', 'bench/**'],
    languageOptions: { globals: { ...require('globals').jest, ...require('globals').node } },
  },
  {
    // Vendor SDKs are reached only through the platform layer.
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            '@react-native-firebase/*',
            '@sentry/*',
            '@amplitude/*',
            '@google-cloud/*',
            'react-native-branch',
            '@react-native-async-storage/*',
            'expo-secure-store',
            'expo-notifications',
            'expo-screen-orientation',
            'expo-application',
            'expo-device',
            'expo-linking',
            'expo-clipboard',
          ],
        },
      ],
    },
  },
  {
    // What React Native for Web warns about on every start.
    files: ['src/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "JSXAttribute[name.name='pointerEvents']", message: 'Give pointerEvents as a style: the web warns about the prop.' },
        {
          selector: 'Property[key.name=/^shadow(Color|Offset|Opacity|Radius)$/]',
          message: 'Use boxShadow (shadowStyle in colors_util): the web warns about shadow* styles.',
        },
        {
          selector: "Property[key.name='useNativeDriver'][value.value=true]",
          message: 'Use kUseNativeDriver: the web has no native driver and warns.',
        },
      ],
    },
  },
]);

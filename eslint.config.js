const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const RAW_PRESSABLES = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
  'Button',
]);

// A control that acts goes through GuardedPressable, so that a press acts once. A raw one that must
// stay raw says why in place: `// eslint-disable-next-line tavro/guarded-press -- <why>`.
const guardedPress = {
  meta: {
    type: 'problem',
    docs: { description: 'onPress only on the guarded pressable' },
    messages: {
      raw: '`onPress` on a raw {{name}} acts on every tap: use GuardedPressable (src/Views/Widgets/guarded_pressable.tsx), or name the exception in place.',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || node.name.name !== 'onPress') return;
        const element = node.parent.name;
        const name = element.type === 'JSXMemberExpression' ? element.property.name : element.name;
        if (RAW_PRESSABLES.has(name)) context.report({ node, messageId: 'raw', data: { name } });
      },
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  // test/fixtures holds code that is linted by its tests, as if it stood elsewhere.
  { ignores: ['dist/*', 'web-build/*', 'e2e/artifacts/*', '.tmp/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test/fixtures/*'] },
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
  { plugins: { tavro: { rules: { 'guarded-press': guardedPress } } } },
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/Views/Widgets/guarded_pressable.tsx'],
    rules: { 'tavro/guarded-press': 'error' },
  },
]);

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Each native library is imported only by its facade in src/services/native/.
const NATIVE_LIBRARIES = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'react-native-keychain',
  'react-native-device-info',
  '@react-native-community/netinfo',
  'expo-notifications',
  'expo-local-authentication',
  'expo-screen-capture',
  'expo-brightness',
  'expo-splash-screen',
  'react-native-quick-crypto',
  'react-native-quick-base64',
  '@react-native-cookies/cookies',
  'react-native-blob-util',
  'react-native-pdf',
  'expo-media-library',
  'expo-file-system',
  'expo-camera',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-contacts',
  'expo-location',
  'react-native-maps',
  'expo-sqlite',
  'react-native-share',
  '@react-native-ml-kit/barcode-scanning',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['build/*', 'dist/*', '.tmp/*', '.expo/*', 'node_modules/*', 'android/*', 'ios/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/native/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...NATIVE_LIBRARIES.map((name) => ({
              name,
              message: 'Import the facade in src/services/native/ instead.',
            })),
            // The bank's own native modules and the iOS settings store are reached through these.
            {
              name: 'react-native',
              importNames: ['NativeModules', 'TurboModuleRegistry', 'Settings'],
              message: 'Import the facade in src/services/native/ instead.',
            },
            {
              name: 'react-native',
              importNames: ['Modal'],
              message: 'Draw it with AppModal (src/components/AppModal.tsx): iOS presents one modal at a time.',
            },
          ],
          patterns: NATIVE_LIBRARIES.map((name) => ({
            group: [`${name}/*`],
            message: 'Import the facade in src/services/native/ instead.',
          })),
        },
      ],
    },
  },
  {
    // Diagnostics go through the error log; the console never carries a secret.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/__mocks__/**', 'jest/**', 'config/**', '*.config.js'],
    languageOptions: { globals: { jest: 'readonly', require: 'readonly', module: 'writable', __dirname: 'readonly' } },
  },
]);

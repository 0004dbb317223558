const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, bottom to top; each imports only the ones before it.
const LAYERS = ['ui', 'core', 'cars', 'repair', 'diary', 'maintenance', 'blog', 'garage', 'signin', 'app', 'routes'];
const ORDER = LAYERS.join(' → ');

const layerZones = LAYERS.slice(0, -1).map((layer, index) => ({
  target: `./src/${layer}`,
  from: LAYERS.slice(index + 1).map((above) => `./src/${above}`),
  message: `src/${layer} imports only the layers before it (${ORDER}); hand in what it needs from above.`,
}));

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
  },
  {
    // The app itself never loads test helpers; tests may use src/testing and their area's own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            ...layerZones,
            { target: './src', from: './src/testing', message: 'Test helpers are for tests only.' },
            { target: './src', from: './src/*/**/testing/**', message: 'Test helpers are for tests only.' },
          ],
        },
      ],
    },
  },
]);

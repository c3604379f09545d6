// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');
const importCircleRule = require('./scripts/importCircleRule');
const { APP_DIRS } = require('./scripts/importGraph');

// Where the app's code lives: every folder of the import graph outside the server.
const APP_FOLDERS = APP_DIRS.map((folder) => `./${folder}`);

// The server's modules above its database layer.
const SERVER_SERVICES = [
  'routes',
  'http',
  'auth',
  'pages',
  'media',
  'promises',
  'profiles',
  'chat',
  'journalText',
  'assistant',
  'insights',
  'archive',
  'transcription',
  'jobs',
  'workers',
  'budgets',
];

const BORDERS = [
  {
    target: './server/src/routes',
    from: './server/src/routes',
    message: 'A route module never imports another: what two share lives in the module below both.',
  },
  {
    target: ['./server/src/!(routes)/**', './server/src/!(app).ts'],
    from: './server/src/routes',
    message: 'Only app.ts registers the routes; a service never imports one.',
  },
  {
    target: ['./server/src/!(routes)/**', './server/src/!(app).ts'],
    from: './server/src/context.ts',
    message:
      'Only app.ts and the routes know the whole context; a service takes what it reads as arguments.',
  },
  {
    target: ['./server/src/db/*.ts', './server/src/db/migrations/*.ts'],
    from: SERVER_SERVICES.map((area) => `./server/src/${area}`),
    message: 'The database layer imports none of the modules above it.',
  },
  {
    target: './server/src/db/migrations/postgres',
    from: SERVER_SERVICES.filter((area) => area !== 'pages').map((area) => `./server/src/${area}`),
    message: 'The database layer imports none of the modules above it.',
  },
  {
    // The search words a migration writes are made by the search's own rules, so that both
    // engines match the same pages.
    target: './server/src/db/migrations/postgres',
    from: './server/src/pages',
    except: ['./searchTerms.ts', './search/searchWords.ts'],
    message: 'The database layer imports none of the modules above it.',
  },
  {
    target: './platform',
    from: ['./components', './app'],
    message:
      'Platform files wrap libraries and import no components: a piece of interface that differs by platform sits with its components.',
  },
  {
    target: ['./utils/*', './store/*', './theme/*', './constants/*'],
    from: './api',
    message: 'The base modules sit below the API: hand them what they need instead.',
  },
  {
    target: './platform/*',
    from: './api',
    except: ['./auth.ts'],
    message: 'The base modules sit below the API: hand them what they need instead.',
  },
  {
    target: ['./api/*', './utils/*', './store/*', './constants/*'],
    from: './components',
    message: 'The API and the base modules sit below the components: hand them what they need.',
  },
  {
    target: './theme/*',
    from: './components',
    except: ['./ui/LiveRegion.tsx'],
    message: 'The base modules sit below the components: hand them what they need instead.',
  },
  {
    target: ['./api/*', './utils/*', './store/*', './theme/*', './constants/*'],
    from: './app',
    message: 'Only the route files and the tests that render them import app/.',
  },
  {
    target: './server',
    from: './',
    except: ['./server', './contract', './node_modules'],
    message: 'The server imports nothing from the app but the seam module, contract/.',
  },
  {
    target: APP_FOLDERS,
    from: './server',
    message:
      'The app imports nothing from server/: what both sides agree on is in contract/; a run against the server starts it as a process.',
  },
  {
    target: './contract',
    from: './',
    except: ['./contract', './node_modules'],
    message: 'The seam module imports neither side.',
  },
  {
    target: './server/src/media/fileStore.ts',
    from: ['./server/src/media/localFileStore.ts', './server/src/media/s3FileStore.ts'],
    message: 'The media file store interface imports no store: createMediaFileStore chooses one.',
  },
  {
    target: './server/src/pages/search/searchIndex.ts',
    from: [
      './server/src/pages/search/sqliteSearch.ts',
      './server/src/pages/search/postgresSearch.ts',
    ],
    message: 'The search index interface imports no engine: searchIndexOf chooses one.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist*/*', '.expo/*', 'node_modules/*', 'server/dist/*', '.data/*', 'coverage/*'],
  },
  {
    // Build and orchestration scripts run under Node, not in the app.
    files: ['scripts/**/*.js', '*.config.js', 'server/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The borders between modules, as docs/architecture.md draws them. Each zone names who may
    // not import whom; scripts/importGraph.js prints the same borders and the circles.
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    plugins: { kivo: { rules: { 'no-import-circle': importCircleRule } } },
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: BORDERS }],
      'kivo/no-import-circle': 'error',
    },
  },
  {
    // The map and the web page exist on the phones only: everything else reaches them through
    // the platform pair that has a browser variant beside it.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react-native-maps', 'react-native-webview'].map((name) => ({
            name,
            message: 'Only platform/ imports it, beside a web variant.',
          })),
        },
      ],
    },
  },
  {
    // The app writes to the console only through utils/logger.ts, which keeps tokens,
    // signed media addresses and journal text out of it. Tests read the console to check
    // what was written; the server, the scripts and the browser journeys have their own logs.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: [
      'server/**',
      'scripts/**',
      'e2e/**',
      '**/__tests__/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-console': 'error',
    },
  },
]);

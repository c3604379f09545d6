// The pool's threads start here. The server runs its TypeScript through tsx, whose loader the
// threads inherit from the process's own arguments; where nothing has taught require to read
// TypeScript yet (a test runner that compiles in its own process), tsx's loader is registered.
if (!require.extensions['.ts']) require('tsx/cjs/api').register();
require('./workerMain.ts');

import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.join(__dirname, '..');
// The configuration is handed over as it is: ESLint would load the file by a dynamic import,
// which jest runs only as an experiment.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require('../eslint.config.js'),
});

/** The rules that fail `text`, linted as if it were the file at `file`. */
async function failedRules(file: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
  return (result?.messages ?? []).filter((m) => m.severity === 2).map((m) => m.ruleId ?? '');
}

// Lint is where the borders of docs/architecture.md are held: a zone that stops matching
// (a folder renamed, a glob mistyped) would let every crossing through without a word.
jest.setTimeout(60_000);

describe('lint holds the borders between modules', () => {
  it.each([
    ['platform/zz.ts', "import { decorative } from '@/components/ui/accessibility';"],
    ['server/src/routes/zz.ts', "import { registerLocationRoutes } from './locations';"],
    ['server/src/pages/zz.ts', "import type { AppContext } from '../context';"],
    ['server/src/archive/zz.ts', "import { registerPageRoutes } from '../routes/pages';"],
    ['server/src/zz.ts', "import { apiBaseUrl } from '../../constants/settings';"],
    ['components/zz.ts', "import { parseDay } from '../server/src/days';"],
    ['scripts/bench/zz.bench.tsx', "import { parseDay } from '../../server/src/days';"],
    ['contract/zz.ts', "import { getLocalDate } from '@/utils/dates';"],
    ['store/zz.ts', "import { ApiError } from '@/api/client';"],
    ['platform/zz.ts', "import { ApiError } from '@/api/client';"],
    ['theme/zz.ts', "import { decorative } from '@/components/ui/accessibility';"],
    ['api/zz.ts', "import { decorative } from '@/components/ui/accessibility';"],
    ['utils/zz.ts', "import Home from '@/app/(protected)/(tabs)/home';"],
    ['server/src/db/zz.ts', "import { savePageText } from '../pages/pageWrites';"],
    [
      'server/src/db/migrations/postgres/zz.ts',
      "import { savePageText } from '../../../pages/pageWrites';",
    ],
  ])('%s may not say %s', async (file, importing) => {
    expect(await failedRules(file, `${importing}\nexport const used = 1;\n`)).toEqual([
      'import/no-restricted-paths',
    ]);
  });

  it.each([
    ['components/journal/zz.tsx', "import MapView from 'react-native-maps';"],
    ['components/profile/zz.tsx', "import { WebView } from 'react-native-webview';"],
  ])('%s may not say %s', async (file, importing) => {
    expect(await failedRules(file, `${importing}\nexport const used = 1;\n`)).toEqual([
      'no-restricted-imports',
    ]);
  });

  it.each([
    ['platform/zz.tsx', "import MapView from 'react-native-maps';"],
    ['server/src/zz.ts', "import { PAGE_TITLE_MAX_LENGTH } from '../../contract/limits';"],
    ['components/zz.ts', "import { PAGE_TITLE_MAX_LENGTH } from '@/contract/limits';"],
    ['server/src/routes/zz.ts', "import type { AppContext } from '../context';"],
    ['components/zz.ts', "import { decorative } from '@/components/ui/accessibility';"],
    ['store/zz.ts', "import { getLocalDate } from '@/utils/dates';"],
    [
      'server/src/db/migrations/postgres/zz.ts',
      "import { indexWords } from '../../../pages/search/searchWords';",
    ],
  ])('%s may say %s', async (file, importing) => {
    expect(await failedRules(file, `${importing}\nexport const used = 1;\n`)).toEqual([]);
  });
});

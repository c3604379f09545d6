/*
 * Checks the import-graph script on small repositories written to a temporary folder. The tests
 * have tree write files under the folder that beforeEach made, then pass that folder to
 * circleOfEachFile, or to buildGraph, whose arrows go on to crossings. afterEach removes the
 * folder, so no file of one case can close a circle or add an arrow in the next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Arrow = { from: string; to: string; typeOnly: boolean };
type Crossing = { rule: string; border: boolean; from: string; to: string };
/**
 * The cast on the required script checks nothing, so these signatures have to be kept in step with
 * its exports by hand.
 */
type ImportGraph = {
  buildGraph(root: string): { files: string[]; arrows: Arrow[] };
  circleOfEachFile(root: string): Map<string, string[]>;
  crossings(arrows: Arrow[]): Crossing[];
};

// The lint's circle check and the border report both stand on this reader: a module name it
// fails to resolve is an arrow it never sees.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const graph = require('../scripts/importGraph.js') as ImportGraph;

let root: string;

/** A small repository: each entry a file's path and its text. */
function tree(files: Record<string, string>): string {
  for (const [file, text] of Object.entries(files)) {
    // Paths can be several folders deep, so the parents are made first; recursive also lets two
    // files share a folder without an error.
    fs.mkdirSync(path.join(root, path.dirname(file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe('import circles', () => {
  it('follows the alias, relative names, a platform variant and a type-only import round a circle', () => {
    tree({
      'api/session.ts': "import type { Loader } from '@/platform/loader';\nexport type S = Loader;",
      'platform/loader.ts': 'export type Loader = () => void;',
      'platform/loader.web.ts': "export { screens } from '../components/screens';",
      'components/screens.tsx':
        "import { signOut } from '@/api/session';\nexport const screens = signOut;",
    });
    const loops = graph.circleOfEachFile(root);
    // The circle closes through loader.web.ts. loader.ts answers to the same module name but
    // imports nothing, so it can't lie on a circle and has no entry.
    expect([...loops.keys()].sort()).toEqual([
      'api/session.ts',
      'components/screens.tsx',
      'platform/loader.web.ts',
    ]);
    // The path starts and ends with the file asked about, so a circle of three files gives four
    // entries.
    expect(loops.get('api/session.ts')).toEqual([
      'api/session.ts',
      'platform/loader.web.ts',
      'components/screens.tsx',
      'api/session.ts',
    ]);
  });

  it.each([
    ['a dynamic import', "export const load = () => import('./b');", 'server/src/b.ts', '../src/a'],
    ['an index file', "export { b } from './b/';", 'server/src/b/index.ts', '../a'],
    [
      "the server's .js name for a .ts file",
      "export { b } from './b.js';",
      'server/src/b.ts',
      './a',
    ],
  ])('sees %s', (_, aText, bFile, bToA) => {
    tree({ 'server/src/a.ts': aText, [bFile]: `export { a } from '${bToA}';` });
    expect(graph.circleOfEachFile(root).get('server/src/a.ts')).toEqual([
      'server/src/a.ts',
      bFile,
      'server/src/a.ts',
    ]);
  });

  it('finds none in a tree whose arrows all point one way', () => {
    tree({
      'app/home.tsx': "import { Card } from '@/components/Card';\nexport default Card;",
      'components/Card.tsx': "import { day } from '@/utils/dates';\nexport const Card = day;",
      'utils/dates.ts': "import dayjs from 'dayjs';\nexport const day = dayjs;",
    });
    expect(graph.circleOfEachFile(root).size).toBe(0);
  });
});

describe('borders', () => {
  it.each([
    ['platform/share.ts', "import { t } from '@/components/media/rules';", 'platform → components'],
    ['server/src/routes/pages.ts', "import { o } from './locations';", 'routes → routes'],
    [
      'server/src/pages/records.ts',
      "import type { C } from '../context';",
      'a service → the context',
    ],
    ['server/src/archive/check.ts', "import { T } from '../routes/pages';", 'a service → routes'],
    [
      'server/src/routes/pages.ts',
      "import { s } from '../../../constants/settings';",
      'server → app (other than the seam)',
    ],
    [
      'scripts/bench/drain.bench.tsx',
      "import { s } from '../../server/test/support';",
      'app → server',
    ],
    ['contract/limits.ts', "import { d } from '@/utils/dates';", 'the seam → either side'],
  ])('%s: %s crosses "%s"', (from, importing, rule) => {
    const targets = [
      'components/media/rules.ts',
      'server/src/routes/locations.ts',
      'server/src/routes/pages.ts',
      'server/src/context.ts',
      'constants/settings.ts',
      'server/test/support.ts',
      'utils/dates.ts',
    ];
    // The targets have to exist for the import to resolve, and being empty they add no arrows of
    // their own. Below, the importing file is spread in last, so its text replaces the empty one
    // where it is a target too, as server/src/routes/pages.ts is.
    const files = Object.fromEntries(targets.map((file) => [file, '']));
    const { arrows } = graph.buildGraph(tree({ ...files, [from]: importing }));
    // The exact list also fails when one import is reported under two border rules.
    expect(graph.crossings(arrows).filter((c) => c.border)).toEqual([
      expect.objectContaining({ rule, from }),
    ]);
  });

  it('lets the server and the app import the seam module', () => {
    const { arrows } = graph.buildGraph(
      tree({
        'contract/limits.ts': 'export const MAX = 75;',
        'server/src/pages/pageWrites.ts': "import { MAX } from '../../../contract/limits';",
        'components/TitleField.tsx': "import { MAX } from '@/contract/limits';",
      }),
    );
    // Counting the arrows first proves that both imports were resolved; with none found, the empty
    // list of crossings below would prove nothing.
    expect(arrows).toHaveLength(2);
    expect(graph.crossings(arrows)).toEqual([]);
  });
});

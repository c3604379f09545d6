#!/usr/bin/env node
// The import graph of the app and the server, read with the TypeScript compiler's own parser:
// every import, export-from, require() and import() between our files, with the `@/` alias and the
// platform variants (`X.tsx` beside `X.web.tsx`) resolved as Metro and the server's bundler resolution do.
//
//   node scripts/importGraph.js            circles, forbidden arrows, largest files
//   node scripts/importGraph.js --check    the same, and exit 1 when there is a circle or a forbidden arrow
//   node scripts/importGraph.js --json     the figures as JSON
//   node scripts/importGraph.js --largest 30
//
// eslint.config.js runs the circle check on every file through scripts/importCircleRule.js.
//
// A type-only import counts: an interface module that names its implementation's types still depends
// on it, and the map in docs/architecture.md is about which module may know which.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..');

/**
 * Only these folders and the source files directly in the root are read on the app side. A local
 * import that leads into another folder finds no known file and is listed as unresolved.
 */
const APP_DIRS = [
  'app',
  'components',
  'api',
  'store',
  'theme',
  'utils',
  'constants',
  'platform',
  'test-utils',
  'scripts',
  'contract',
  '__tests__',
  'e2e',
];
const SERVER_DIRS = ['server/src', 'server/test', 'server/scripts'];
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const PLATFORM_SUFFIXES = ['', '.web', '.native', '.ios', '.android'];

/** What both sides may share: the seam module. */
const SEAM_MODULES = ['contract/'];

/**
 * An entry ending in a slash stands for a whole folder and matches by prefix; one without it must
 * equal the file's path.
 */
function isSeam(file) {
  return SEAM_MODULES.some((seam) => (seam.endsWith('/') ? file.startsWith(seam) : file === seam));
}

/** Server code below the routes: everything in server/src but the routes and app.ts. */
function isService(file) {
  return (
    file.startsWith('server/src/') &&
    !file.startsWith('server/src/routes/') &&
    file !== 'server/src/app.ts'
  );
}

/**
 * The area is the first name below routes/, whether a folder or a single file:
 * `server/src/routes/pages/list.ts` and `server/src/routes/pages.ts` both give `pages`. Files
 * elsewhere give null.
 */
function routeArea(file) {
  const match = /^server\/src\/routes\/([^/]+?)(\/|\.ts$)/.exec(file);
  return match ? match[1] : null;
}

/**
 * Helpers in test-utils/ and e2e/ count as tests too, so the upward rules skip them and they stay
 * out of the largest-files list.
 */
function isTest(file) {
  return /(__tests__\/|\.test\.tsx?$|\.bench\.tsx?$|^server\/test\/|^test-utils\/|^e2e\/)/.test(
    file,
  );
}

/**
 * Each rule: a name, a test on one arrow (both ends relative to the repository), and whether it is a
 * border lint holds (tests included) or an upward arrow, reported for code outside the tests.
 */
const RULES = [
  {
    name: 'routes → routes',
    border: true,
    // Both ends must have an area, since null differs from every area name and would otherwise
    // match imports from outside routes/. Files within one area may import each other.
    test: (from, to) =>
      routeArea(from) !== null && routeArea(to) !== null && routeArea(from) !== routeArea(to),
  },
  {
    name: 'platform → components',
    border: true,
    test: (from, to) => from.startsWith('platform/') && to.startsWith('components/'),
  },
  {
    name: 'platform → app routes',
    border: true,
    test: (from, to) => from.startsWith('platform/') && to.startsWith('app/'),
  },
  {
    name: 'server → app (other than the seam)',
    border: true,
    test: (from, to) => from.startsWith('server/') && !to.startsWith('server/') && !isSeam(to),
  },
  {
    name: 'the seam → either side',
    border: true,
    test: (from, to) => from.startsWith('contract/') && !to.startsWith('contract/'),
  },
  {
    name: 'app → server',
    border: true,
    test: (from, to) => !from.startsWith('server/') && to.startsWith('server/'),
  },
  {
    name: 'a service → routes',
    border: true,
    test: (from, to) => isService(from) && to.startsWith('server/src/routes/'),
  },
  {
    name: 'a service → the context',
    border: true,
    test: (from, to) => isService(from) && to === 'server/src/context.ts',
  },
  {
    name: 'db → the modules above it',
    // With no `border`, this is an upward rule: it is reported but does not make --check fail. The
    // three files named here are the ones outside db/ in server/src that db code may import.
    test: (from, to) =>
      from.startsWith('server/src/db/') &&
      to.startsWith('server/src/') &&
      !to.startsWith('server/src/db/') &&
      !['server/src/ids.ts', 'server/src/days.ts', 'server/src/settings.ts'].includes(to),
  },
  {
    name: 'app module → app routes',
    test: (from, to) =>
      /^(components|api|store|theme|utils|constants|platform)\//.test(from) &&
      to.startsWith('app/'),
  },
  {
    name: 'api/store/theme/utils/constants → components',
    test: (from, to) =>
      /^(api|store|theme|utils|constants)\//.test(from) && to.startsWith('components/'),
  },
  {
    name: 'platform/theme/utils/constants/store → api',
    test: (from, to) =>
      /^(platform|store|theme|utils|constants)\//.test(from) && to.startsWith('api/'),
  },
  {
    name: 'an interface module → its implementations',
    border: true,
    // Only these exact pairs are tested, so an implementation added or renamed needs its path
    // changed here for the rule to cover it.
    test: (from, to) =>
      (from === 'server/src/media/fileStore.ts' &&
        ['server/src/media/localFileStore.ts', 'server/src/media/s3FileStore.ts'].includes(to)) ||
      (from === 'server/src/pages/search/searchIndex.ts' &&
        [
          'server/src/pages/search/sqliteSearch.ts',
          'server/src/pages/search/postgresSearch.ts',
        ].includes(to)),
  },
];

/**
 * Paths come back relative to `root` and with forward slashes on every platform, because the
 * rules, the resolver and the graph's keys compare them as plain strings. A missing folder gives
 * an empty list.
 */
function listFiles(root, dir) {
  const full = path.join(root, dir);
  if (!fs.existsSync(full)) return [];
  const out = [];
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (
        SOURCE_EXTENSIONS.includes(path.extname(entry.name)) &&
        !entry.name.endsWith('.d.ts')
      ) {
        out.push(path.relative(root, p).split(path.sep).join('/'));
      }
    }
  };
  walk(full);
  return out;
}

/** Every module name a file asks for, with whether the ask is for types only. */
function importsOf(root, file) {
  const text = fs.readFileSync(path.join(root, file), 'utf8');
  // This parses one file's syntax alone, with no type checking and no program, so nothing has to
  // be compiled first. Parent links are switched off because the visitor only goes downwards.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, scriptKind(file));
  const found = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      // Only a statement marked as a whole counts as type-only. `import type { A }` does; `import
      // { type A }` is treated as a runtime import, and so is a bare `import './x'`, which has no
      // clause.
      const typeOnly = ts.isImportDeclaration(node)
        ? Boolean(node.importClause && node.importClause.isTypeOnly)
        : node.isTypeOnly;
      found.push({ moduleName: node.moduleSpecifier.text, typeOnly });
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference)
    ) {
      // This is the `import x = require('./y')` form.
      const expr = node.moduleReference.expression;
      if (ts.isStringLiteral(expr))
        found.push({ moduleName: expr.text, typeOnly: node.isTypeOnly });
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const [arg] = node.arguments;
      const callee = node.expression;
      // The jest calls count because they name a module by path just as require() does. A call
      // whose argument is not a plain string literal is passed over, since its target cannot be
      // read from the syntax.
      const named =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require') ||
        (ts.isPropertyAccessExpression(callee) &&
          ts.isIdentifier(callee.expression) &&
          callee.expression.text === 'jest' &&
          ['requireActual', 'mock', 'doMock'].includes(callee.name.text));
      if (named && ts.isStringLiteral(arg)) found.push({ moduleName: arg.text, typeOnly: false });
    } else if (ts.isImportTypeNode(node)) {
      // This is an import written inside a type, such as `import('./x').Thing`, which has no
      // effect at run time.
      const arg = node.argument;
      if (ts.isLiteralTypeNode(arg) && ts.isStringLiteral(arg.literal)) {
        found.push({ moduleName: arg.literal.text, typeOnly: true });
      }
    }
    // Every node is descended into, so a require() or import() deep inside a function is found as
    // well as the statements at the top.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The kind decides how angle brackets are read: `<T>value` is a type assertion in a .ts file but
 * the start of an element in a .tsx file.
 */
function scriptKind(file) {
  if (file.endsWith('.tsx')) return ts.ScriptKind.TSX;
  if (file.endsWith('.jsx')) return ts.ScriptKind.JSX;
  if (file.endsWith('.js')) return ts.ScriptKind.JS;
  return ts.ScriptKind.TS;
}

/** The files a module name stands for: more than one where platform variants stand side by side. */
function resolve(fromFile, moduleName, known) {
  let base;
  // The alias stands for the repository root, so `@/store/store` becomes `store/store`. Any name
  // that is neither aliased nor relative is taken for a package and gives no files.
  if (moduleName.startsWith('@/')) base = moduleName.slice(2);
  else if (moduleName.startsWith('.'))
    base = path.posix.normalize(path.posix.join(path.posix.dirname(fromFile), moduleName));
  else return [];
  base = base.replace(/\/+$/, '');
  // A name written with `.js` may stand for a TypeScript source: `./app.js` also finds `app.ts`.
  const withoutJs = base.replace(/\.js$/, '');
  const candidates = [];
  // The stems are tried in order and the first to match anything wins, so `pages.ts` is chosen
  // before `pages/index.ts`.
  for (const stem of [base, withoutJs, `${base}/index`]) {
    // A name that already carries its full file name is exact and takes no platform variants.
    // Without an extension, `./Button` beside `Button.tsx` and `Button.web.tsx` gives both, and
    // the importer gets an arrow to each.
    if (known.has(stem)) return [stem];
    for (const suffix of PLATFORM_SUFFIXES) {
      for (const ext of SOURCE_EXTENSIONS) {
        const candidate = `${stem}${suffix}${ext}`;
        if (known.has(candidate)) candidates.push(candidate);
      }
    }
    if (candidates.length > 0) return candidates;
  }
  return [];
}

/** Tarjan's strongly connected components; those of more than one file are the circles. */
function circles(nodes, edges) {
  let index = 0;
  const stack = [];
  const onStack = new Set();
  // `indexOf` holds the order in which files were first reached. `low` holds the earliest index a
  // file is known to lead back to among those still on the stack.
  const indexOf = new Map();
  const low = new Map();
  const components = [];
  // Take a → b → c → a. The files get indexes 0, 1 and 2; c finds a still on the stack and its low
  // becomes 0, which passes to b and then a as their frames end. Only a then has a low equal to
  // its own index, so all three are popped there as one component.
  const strongConnect = (v) => {
    // An explicit stack keeps deep chains from overflowing the call stack.
    const work = [[v, 0]];
    indexOf.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    while (work.length > 0) {
      // A frame is a file and the position of its next target. The position is moved on before the
      // target is entered, so the frame carries on with the following target when it is on top
      // again.
      const frame = work[work.length - 1];
      const [node, i] = frame;
      const next = [...(edges.get(node) || [])];
      if (i < next.length) {
        frame[1] += 1;
        const w = next[i];
        if (!indexOf.has(w)) {
          indexOf.set(w, index);
          low.set(w, index);
          index += 1;
          stack.push(w);
          onStack.add(w);
          work.push([w, 0]);
        } else if (onStack.has(w)) {
          // Only files still on the stack count. One already popped belongs to a finished
          // component, and using its index would wrongly join two separate groups.
          low.set(node, Math.min(low.get(node), indexOf.get(w)));
        }
      } else {
        work.pop();
        if (work.length > 0) {
          // This is the step a recursive version would take after its call returns: the parent can
          // reach whatever the finished file can reach.
          const parent = work[work.length - 1][0];
          low.set(parent, Math.min(low.get(parent), low.get(node)));
        }
        // Equal values mean there is no way back to an earlier file, so this file and everything
        // above it on the stack form one component.
        if (low.get(node) === indexOf.get(node)) {
          const component = [];
          let w;
          do {
            w = stack.pop();
            onStack.delete(w);
            component.push(w);
          } while (w !== node);
          // A lone file is a circle only if it points at itself. buildGraph leaves such arrows
          // out, so its graphs do not take this path.
          const selfLoop = component.length === 1 && (edges.get(node) || new Set()).has(node);
          if (component.length > 1 || selfLoop) components.push(component.sort());
        }
      }
    }
  };
  for (const v of nodes) if (!indexOf.has(v)) strongConnect(v);
  // Larger circles come first and ties go by first file name. As each component is sorted too, the
  // report does not depend on the order of the walk.
  return components.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

/** One shortest way round a circle, from its first file back to it, to show where to cut. */
function oneLoop(component, edges, start = component[0]) {
  // The search is breadth-first, so the first arrow found leading back to `start` closes a loop of
  // the least length. Files outside the component are skipped because no way back runs through
  // them.
  const inside = new Set(component);
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    for (const w of edges.get(v) || []) {
      if (!inside.has(w)) continue;
      if (w === start) {
        const walk = [];
        // Following `previous` from the last file to `start` gives the path in reverse, hence the
        // unshift. With a → b → c → a, v is c and the result is a, b, c, a.
        for (let p = v; p !== null; p = previous.get(p)) walk.unshift(p);
        return [...walk, start];
      }
      // `previous` also serves as the visited set, so each file is queued once.
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  // A component from circles(), searched with the same edges, always has a way back to `start`, so
  // this fallback is for other input.
  return [...component, start];
}

/**
 * Counts the pieces between newlines, so a file that ends in a newline counts one more than its
 * lines of text.
 */
function lineCount(file) {
  return fs.readFileSync(path.join(ROOT, file), 'utf8').split('\n').length;
}

/** What a file does: its first comment line, else its first exported name. */
function firstWords(file) {
  // The comment is looked for in the first 30 lines only, so that one deep in the code is not
  // shown as a description of the file; the exported name is searched for in the whole text.
  const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
  const comment = /^\s*(?:\/\/+|\/\*\*?|\*)\s*(\S.*?)\s*(?:\*\/)?$/m.exec(
    text.split('\n').slice(0, 30).join('\n'),
  );
  if (isTest(file)) {
    const named = /(?:describe|it|test)(?:\.each\([^)]*\))?\(\s*['"`](.+?)['"`]/.exec(text);
    if (named) return `tests: ${named[1].slice(0, 80)}`;
  }
  const exported =
    /export\s+(?:default\s+)?(?:async\s+)?(?:function|const|class|type)\s+(\w+)/.exec(text);
  return comment ? comment[1].slice(0, 90) : exported ? `exports ${exported[1]}` : '';
}

/** The tree's files and the arrows between them; `root` is the repository's folder. */
function buildGraph(root = ROOT) {
  const files = [...APP_DIRS, ...SERVER_DIRS].flatMap((dir) => listFiles(root, dir));
  // The root's own files, such as the config files, are read without going into its folders.
  const rootFiles = fs
    .readdirSync(root)
    .filter((name) => SOURCE_EXTENSIONS.includes(path.extname(name)) && !name.endsWith('.d.ts'));
  const all = [...new Set([...files, ...rootFiles])];
  // All files must be listed before any import is resolved, because resolve() looks names up in
  // this set and not on disk.
  const known = new Set(all);
  const edges = new Map();
  const arrows = [];
  const unresolved = [];
  for (const file of all) {
    // The set keeps each target once for the circle search. `arrows` may hold the same pair
    // several times, for instance when a file has both a type import and a value import of one
    // module.
    const targets = new Set();
    for (const { moduleName, typeOnly } of importsOf(root, file)) {
      const found = resolve(file, moduleName, known);
      // Images, fonts, sounds and JSON are not source files, so finding no match for them is
      // expected and is not reported.
      const asset = /\.(png|jpe?g|gif|svg|ttf|otf|json|mp3|mp4|wav)$/.test(moduleName);
      if (found.length === 0 && !asset && /^(\.|@\/)/.test(moduleName))
        unresolved.push({ from: file, moduleName });
      for (const target of found) {
        // A platform variant can resolve to itself: `Button.web.tsx` importing `./Button` matches
        // both variants, and only the arrow to the other one is kept.
        if (target === file) continue;
        targets.add(target);
        arrows.push({ from: file, to: target, typeOnly });
      }
    }
    edges.set(file, targets);
  }
  return { files: all, edges, arrows, unresolved };
}

/** The arrows that cross a border, and the upward ones outside the tests, each once per rule. */
function crossings(arrows) {
  const seen = new Set();
  const found = [];
  for (const a of arrows) {
    for (const rule of RULES) {
      // The rule's name is part of the key, so repeated arrows collapse while one pair can still
      // break several rules. A file in server/src/db/ that imports `server/src/context.ts` is
      // reported under both the service rule and the db rule.
      const key = `${rule.name}|${a.from}|${a.to}`;
      if (!rule.border && isTest(a.from)) continue;
      if (!seen.has(key) && rule.test(a.from, a.to)) {
        seen.add(key);
        found.push({ rule: rule.name, border: Boolean(rule.border), from: a.from, to: a.to });
      }
    }
  }
  return found;
}

/**
 * Everything outside server/ counts as app here, including contract/, scripts/ and the files in
 * the root.
 */
function side(file) {
  return file.startsWith('server/') ? 'server' : 'app';
}

function main() {
  const args = process.argv.slice(2);
  // Without the flag, indexOf gives -1 and the first argument is read instead. A flag such as
  // `--json` is not a number, so the count falls back to 15, as it also does for 0.
  const largestCount = Number(args[args.indexOf('--largest') + 1]) || 15;
  const { files, edges, arrows, unresolved } = buildGraph();
  const found = circles(files, edges);
  // The same files without the type-only arrows. A pair imported both as a type and as a value
  // keeps its arrow through the value import.
  const runtimeEdges = new Map(files.map((f) => [f, new Set()]));
  for (const a of arrows) if (!a.typeOnly) runtimeEdges.get(a.from).add(a.to);
  const runtimeCircles = circles(files, runtimeEdges);

  const forbidden = crossings(arrows);
  // The descriptions are worked out after the cut, so firstWords runs only for the files that will
  // be listed.
  const largest = (which) =>
    files
      .filter((f) => side(f) === which && !isTest(f) && !/^(scripts|server\/scripts)\//.test(f))
      .map((f) => ({ file: f, lines: lineCount(f) }))
      .sort((a, b) => b.lines - a.lines)
      .slice(0, largestCount)
      .map((entry) => ({ ...entry, does: firstWords(entry.file) }));

  const report = {
    files: {
      app: files.filter((f) => side(f) === 'app').length,
      server: files.filter((f) => side(f) === 'server').length,
    },
    arrows: new Set(arrows.map((a) => `${a.from}|${a.to}`)).size,
    circles: found.map((c) => ({ files: c, loop: oneLoop(c, edges) })),
    runtimeCircles: runtimeCircles.length,
    forbidden,
    largest: { app: largest('app'), server: largest('server') },
  };

  if (args.includes('--json')) {
    process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
  } else {
    const lines = [];
    lines.push(
      `files: ${report.files.app} app, ${report.files.server} server; ${report.arrows} arrows between them`,
    );
    if (unresolved.length > 0) {
      lines.push(`local imports not resolved (their arrows are missing): ${unresolved.length}`);
      for (const u of unresolved) lines.push(`      ${u.from}: ${u.moduleName}`);
    }
    lines.push(
      `circles: ${report.circles.length} (files in them: ${report.circles.reduce((n, c) => n + c.files.length, 0)}); without type-only imports: ${report.runtimeCircles}`,
    );
    report.circles.forEach((c, i) => {
      lines.push(`  C${i + 1} (${c.files.length} files): ${c.loop.join(' → ')}`);
      // The loop names its first file twice, so it has one file fewer than its length. The full
      // list is added only when the loop misses some: a circle of 5 files with the loop a → b → a
      // has 5 > 2 and gets it.
      if (c.files.length > c.loop.length - 1) lines.push(`      all: ${c.files.join(', ')}`);
    });
    const byRule = new Map();
    for (const f of forbidden) byRule.set(f.rule, [...(byRule.get(f.rule) || []), f]);
    const borders = forbidden.filter((f) => f.border).length;
    lines.push(
      `forbidden arrows: ${borders} across borders, ${forbidden.length - borders} upward outside tests`,
    );
    for (const [rule, list] of byRule) {
      lines.push(`  ${list[0].border ? 'border' : 'upward'} ${rule}: ${list.length}`);
      for (const f of list) lines.push(`      ${f.from} → ${f.to}`);
    }
    for (const which of ['app', 'server']) {
      lines.push(`largest ${which} source files (tests and scripts aside):`);
      for (const l of report.largest[which])
        lines.push(`  ${String(l.lines).padStart(5)}  ${l.file}  ${l.does}`);
    }
    process.stdout.write(`${lines.join('\n')}\n`);
  }
  // Type-only arrows count towards a circle here, while upward arrows never fail the check.
  const broken = report.circles.length > 0 || forbidden.some((f) => f.border);
  // Setting the exit code rather than calling process.exit() lets output still waiting to be
  // written reach a pipe.
  if (args.includes('--check') && broken) process.exitCode = 1;
}

/** Every file that stands in a circle, with one way round it that starts and ends there. */
function circleOfEachFile(root = ROOT) {
  const { files, edges } = buildGraph(root);
  // A file in no circle gets no entry, and the lint rule takes a missing entry to mean there is
  // nothing to report.
  const loops = new Map();
  for (const component of circles(files, edges)) {
    for (const file of component) loops.set(file, oneLoop(component, edges, file));
  }
  return loops;
}

module.exports = { ROOT, APP_DIRS, buildGraph, circleOfEachFile, crossings };

// The report runs only when the script is started directly; requiring it, as the lint rule does,
// just hands over the functions.
if (require.main === module) main();

// An ESLint rule: a module that stands in an import circle fails lint, with one way round the
// circle in the message. The circles are those scripts/importGraph.js finds (type-only imports
// count), read from the files on disk once a minute at most (an editor's lint server lives long).
const path = require('node:path');
const { ROOT, circleOfEachFile } = require('./importGraph');

let loops = null;
let readAt = 0;

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'A module is in no import circle.' },
    schema: [],
    messages: { circle: 'This module is in an import circle: {{loop}}.' },
  },
  create(context) {
    return {
      Program(node) {
        if (loops === null || Date.now() - readAt > 60_000) {
          loops = circleOfEachFile();
          readAt = Date.now();
        }
        const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
        const loop = loops.get(file);
        if (loop) {
          context.report({
            node,
            loc: { line: 1, column: 0 },
            messageId: 'circle',
            data: { loop: loop.join(' → ') },
          });
        }
      },
    };
  },
};

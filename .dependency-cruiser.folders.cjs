// Cycles between folders, which the per-module cycle rule cannot see (a.ts -> b/ -> c.ts -> a/ is no
// module cycle). The composition root is left out of this graph: it imports every layer on purpose and
// screens see its type, so with it every folder would sit on a cycle through src/core/di.
const native = require('./.dependency-cruiser.cjs');

const ROOT = native.forbidden.find((rule) => rule.name === 'root-imported-by-none').to.path;

module.exports = {
  forbidden: [
    {
      name: 'no-folder-cycles',
      comment:
        'Two folders that import each other are one unit in disguise (platform and services, presentation ' +
        'and widgets): neither can be tested, moved or read alone.',
      severity: 'error',
      scope: 'folder',
      from: {},
      to: { circular: true },
    },
  ],
  options: { ...native.options, exclude: { path: `${native.options.exclude.path}|${ROOT}` } },
};

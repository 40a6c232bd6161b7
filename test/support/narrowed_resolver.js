// The integration tier resolves the libraries as the app's Metro build does for the importers it narrows
// (metro/narrowed_imports.js), so the real sign clients of these tests run without what the build leaves
// out: a left-out member reached here throws and fails the test.
const { narrowedImport } = require('../../metro/narrowed_imports');

module.exports = (request, options) =>
  narrowedImport(`${options.basedir}/`, request) ?? options.defaultResolver(request, options);

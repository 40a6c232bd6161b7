// Stands in for a member of a module that the build leaves out for one importer (see ../narrowed_imports.js):
// calling it throws, naming what is missing, so a path thought unreachable fails loudly, never silently.
exports.leftOut = (moduleName, member) =>
  function leftOutMember() {
    throw new Error(`${moduleName} (${member}) is left out of this app's build`);
  };

// The member of es-toolkit/compat that @walletconnect/core imports (see ../narrowed_imports.js).
exports.isEqual = require('es-toolkit/compat/isEqual');

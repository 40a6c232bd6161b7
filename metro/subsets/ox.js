// The members of ox that @walletconnect/utils imports (see ../narrowed_imports.js).
exports.Secp256k1 = require('ox/Secp256k1');
exports.Signature = require('ox/Signature');

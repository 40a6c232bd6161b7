// @walletconnect/utils checks EVM signatures (EIP-191) with ox only for one-click sign-in answers.
const { leftOut } = require('./left_out');

exports.Secp256k1 = { recoverAddress: leftOut('ox', 'Secp256k1.recoverAddress') };
exports.Signature = { fromHex: leftOut('ox', 'Signature.fromHex') };

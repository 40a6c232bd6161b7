// @solana/transactions signs with a private key only in `signTransaction` and `partiallySignTransaction`;
// the app reads transactions and leaves signing to wallets.
const { leftOut } = require('./left_out');

exports.signBytes = leftOut('@solana/keys', 'signBytes');

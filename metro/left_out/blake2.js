// @walletconnect/utils hashes with BLAKE2b (two libraries of it) only for a wallet's answers to Sui and
// Polkadot signing requests.
const { leftOut } = require('./left_out');

exports.blake2b = leftOut('blake2b', 'blake2b');

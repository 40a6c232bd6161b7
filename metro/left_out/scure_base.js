// @walletconnect/utils writes Base58 and Base32 with @scure/base only for the transaction hashes a wallet
// adds to its answers (Solana's sign-all, Sui, NEAR, Algorand) and for Polkadot addresses.
const { leftOut } = require('./left_out');

exports.base58 = {
  encode: leftOut('@scure/base', 'base58.encode'),
  decode: leftOut('@scure/base', 'base58.decode'),
};
exports.base32 = { encode: leftOut('@scure/base', 'base32.encode') };

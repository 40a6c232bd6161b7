// @walletconnect/utils hashes with Keccak only to check EVM signatures, as ox.js.
const { leftOut } = require('./left_out');

exports.keccak_256 = leftOut('@noble/hashes/sha3', 'keccak_256');

// @walletconnect/utils reads msgpack only for a wallet's answers to Algorand signing requests.
const { leftOut } = require('./left_out');

exports.decode = leftOut('@msgpack/msgpack', 'decode');
exports.encode = leftOut('@msgpack/msgpack', 'encode');

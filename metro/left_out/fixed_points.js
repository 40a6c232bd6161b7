// @solana/rpc-types builds its SOL amounts (`sol`, `rawSol`) with fixed-point numbers; the app reads
// transactions and never counts SOL.
const { leftOut } = require('./left_out');

exports.decimalFixedPoint = leftOut('@solana/fixed-points', 'decimalFixedPoint');
exports.rawDecimalFixedPoint = leftOut('@solana/fixed-points', 'rawDecimalFixedPoint');

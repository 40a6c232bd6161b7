// @walletconnect/utils checks P-256 signatures only for the domain attestation, which the app turns off
// (src/platform/wallet_connect/sign_client_runtime.ts).
const { leftOut } = require('./left_out');

exports.p256 = { verify: leftOut('@noble/curves/p256', 'p256.verify') };

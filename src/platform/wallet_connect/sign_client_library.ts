// The sign client's modules in one place, so that loading them on first use is one load: on the web one
// chunk (two separate imports would leave what they share in a chunk fetched at start).
export { Core } from '@walletconnect/core';
export { SignClient } from '@walletconnect/sign-client';

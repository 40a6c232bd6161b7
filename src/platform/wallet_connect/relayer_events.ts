// The relayer's socket events (@walletconnect/core's RELAYER_EVENTS), named here so that importing them
// does not load the sign client's script.

export const RELAYER_CONNECTED = 'relayer_connect';
export const RELAYER_DISCONNECTED = 'relayer_disconnect';

// The protocol's reason for a session the user ends, as the WalletConnect SDK defines it; kept here so
// that ending a session needs none of the SDK's utilities at import.
export const USER_DISCONNECTED = { message: 'User disconnected.', code: 6000 } as const;

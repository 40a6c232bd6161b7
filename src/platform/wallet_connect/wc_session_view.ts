/*
 * Turns a sign-client session into a detached `WcSession`, whose address lookup parses the copied
 * accounts on each call.
 */
import type { SessionTypes } from '@walletconnect/types';

import type { WcNamespace, WcSession } from './wc_modal_client';

/** The address part of a CAIP-10 account ("solana:<chain>:<address>"), or undefined. */
export function accountAddress(account: string | undefined): string | undefined {
  // "solana:abc:XYZ" gives "XYZ"; "solana:abc" has no third part, so it gives '', which becomes
  // undefined below.
  const address = account?.split(':').slice(2).join(':');
  return address === '' ? undefined : address;
}

/** The port's view of a sign-client session. */
export function toWcSession(session: SessionTypes.Struct): WcSession {
  const namespaces: Record<string, WcNamespace> = {};
  for (const [key, namespace] of Object.entries(session.namespaces)) {
    // Arrays are copied, so later changes to the library's session don't show here; absent
    // `chains` stays an absent key.
    namespaces[key] = {
      ...(namespace.chains === undefined ? {} : { chains: [...namespace.chains] }),
      accounts: [...namespace.accounts],
      methods: [...namespace.methods],
      events: [...namespace.events],
    };
  }
  const peerName = session.peer.metadata.name;
  return {
    topic: session.topic,
    namespaces,
    // An unapproved namespace or an empty account list gives undefined.
    addressFor: (namespace) => accountAddress(namespaces[namespace]?.accounts[0]),
    peerName: peerName === '' ? undefined : peerName,
    overRelay: true,
  };
}

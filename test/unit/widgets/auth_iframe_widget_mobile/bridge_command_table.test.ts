import { PAGE_REQUESTS } from '../../../../bridge-client/src/contract';
import { type BridgeCommandTable, bridgeCommands } from '@/widgets/auth_iframe_widget_mobile/bridge_commands';

// The compiler keeps the table and the contract in step; `npm run typecheck` fails when an expected error
// below stops being one.
const { WALLET_CONNECT_CANCEL: _left, ...withoutOne } = bridgeCommands;
// @ts-expect-error a request type of the contract without a handler
export const missing: BridgeCommandTable = withoutOne;
export const unknown: BridgeCommandTable = {
  ...bridgeCommands,
  // @ts-expect-error a handler for a type the contract does not know
  SIGN_EVERYTHING: async () => undefined,
};

describe('the bridge command table', () => {
  it('has exactly the request types of the contract, in its order', () => {
    expect(Object.keys(bridgeCommands)).toEqual(Object.keys(PAGE_REQUESTS));
  });
});

// The script the app runs in its web app's main-frame pages: registers the app's wallet with the page.
import { registerWallet } from '@wallet-standard/wallet';

import { BridgeClient } from '../../bridge-client/src/index';
import { QuorinWallet } from './quorin_wallet';

registerWallet(new QuorinWallet(new BridgeClient()));

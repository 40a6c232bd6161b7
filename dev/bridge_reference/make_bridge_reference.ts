// `npm run bridge-reference`: writes bridge-client/REFERENCE.md from the contract.
import { writeFileSync } from 'node:fs';

import { BRIDGE_REFERENCE_PATH, bridgeReference } from './bridge_reference';

writeFileSync(BRIDGE_REFERENCE_PATH, bridgeReference());
process.stdout.write(`written to ${BRIDGE_REFERENCE_PATH}\n`);

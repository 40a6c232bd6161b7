import { type DeferredOutcome, guarded } from '@/core/outcome';

export interface StartAuthFlowResult {
  /** The address to open in the web view. */
  readonly url: string;
}

export const START_AUTH_FLOW_FAILED = 'Failed to start auth flow: ';
const AUTH_PATH = '/auth';

/** The web application's sign-in address under the given origin. */
export class StartAuthFlowUseCase {
  constructor(private readonly _baseAddress: string) {}

  call(): DeferredOutcome<StartAuthFlowResult> {
    return () => guarded(START_AUTH_FLOW_FAILED, async () => ({ url: this._baseAddress + AUTH_PATH }));
  }
}

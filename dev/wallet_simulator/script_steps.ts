// Reads the body of `POST /api/script`: `{ "steps": [ { "action": "approve" }, { "action": "error",
// "code": -32603, "message": "…", "delayMs": 500, "wallet": "trust" } ] }`. Any malformed step refuses
// the whole body, so a test never runs half a script.
import { BadRequest } from './http_replies';
import { isWalletId } from './simulated_wallets';
import type { ScriptStep } from './wallet_inbox';

const ACTIONS = ['approve', 'reject', 'error', 'signatureOnly'] as const;
const MAX_DELAY_MS = 120_000;
const MAX_STEPS = 100;

/**
 * typeof gives "object" for null and arrays too, so both are ruled out by hand before fields are
 * read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Checks one step and throws at its first bad field. The index counts from zero, so a fault in the
 * third step is reported as steps[2].
 */
function stepOf(value: unknown, index: number): ScriptStep {
  const where = `steps[${index}]`;
  if (!isRecord(value)) throw new BadRequest(`${where} must be an object`);
  const { action, code, message, delayMs, wallet } = value;
  if (typeof action !== 'string' || !(ACTIONS as readonly string[]).includes(action)) {
    throw new BadRequest(`${where}.action must be one of ${ACTIONS.join(', ')}`);
  }
  // Number.isSafeInteger does not convert, so the text "4001" and the number 4001.5 are refused
  // while -32603 passes.
  if (code !== undefined && !Number.isSafeInteger(code))
    throw new BadRequest(`${where}.code must be an integer`);
  if (action === 'error' && code === undefined)
    throw new BadRequest(`${where}.code is required for an error`);
  if (message !== undefined && (typeof message !== 'string' || message.length > 500)) {
    throw new BadRequest(`${where}.message must be a text of at most 500 characters`);
  }
  // Both ends are allowed: 0 and 120000 pass, -1 and 120001 do not.
  if (
    delayMs !== undefined &&
    !(Number.isSafeInteger(delayMs) && Number(delayMs) >= 0 && Number(delayMs) <= MAX_DELAY_MS)
  ) {
    throw new BadRequest(`${where}.delayMs must be an integer from 0 to ${MAX_DELAY_MS}`);
  }
  if (wallet !== undefined && !(typeof wallet === 'string' && isWalletId(wallet))) {
    throw new BadRequest(`${where}.wallet must be a wallet id`);
  }
  // Builds a fresh object, so unknown fields are dropped and absent ones stay absent rather than
  // becoming undefined: an approve step with a delayMs of 500 yields just those two fields.
  return {
    action: action as ScriptStep['action'],
    ...(code === undefined ? {} : { code: Number(code) }),
    ...(message === undefined ? {} : { message: String(message) }),
    ...(delayMs === undefined ? {} : { delayMs: Number(delayMs) }),
    ...(wallet === undefined ? {} : { wallet }),
  } as ScriptStep;
}

export function parseScript(body: unknown): ScriptStep[] {
  if (!isRecord(body) || !Array.isArray(body.steps))
    throw new BadRequest('the body must be { "steps": [...] }');
  if (body.steps.length > MAX_STEPS) throw new BadRequest(`at most ${MAX_STEPS} steps at a time`);
  // The caller queues steps only once this returns, so a throw at the last step leaves the queue
  // as it was. An empty list is accepted and adds nothing.
  return body.steps.map(stepOf);
}

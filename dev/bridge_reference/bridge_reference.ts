// The bridge reference for web teams, written from the contract: each message, its payload, its answer and
// its errors. `npm run bridge-reference` writes it; a test fails while the checked-in page differs.
import { join } from 'node:path';

import {
  BRIDGE_PROTOCOL_VERSION,
  NATIVE_MESSAGES,
  NATIVE_SOURCE,
  PAGE_REQUESTS,
  SIGN_ERROR_CODES,
} from '../../bridge-client/src/contract';

/**
 * Resolved from this module's own directory, so the path is the same whatever directory the
 * command is started in.
 */
export const BRIDGE_REFERENCE_PATH = join(__dirname, '../../bridge-client/REFERENCE.md');

/**
 * The common shape the contract's payload entries are read through. A member is required unless
 * `optional` is true, so leaving the flag out makes the page say "required".
 */
interface Member {
  readonly form: string;
  readonly about: string;
  readonly optional?: true;
  readonly alternatives?: readonly string[];
  readonly values?: readonly string[];
}

const code = (text: string) => `\`${text}\``;
const quoted = (values: readonly string[]) => values.map((value) => code(`"${value}"`)).join(', ');
/**
 * Joins with commas and a final "or": no items give an empty text, one gives itself, and A, B, C
 * give "A, B or C".
 */
const either = (items: readonly string[]) =>
  items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} or ${items[items.length - 1]}`;

/**
 * A required member `a` of form "text" with values x and y gives: - `a` (text; required; one of
 * `"x"`, `"y"`): and then its `about`.
 */
function memberLine(name: string, member: Member): string {
  const traits = [member.form, member.optional === true ? 'optional' : 'required'];
  if (member.alternatives !== undefined)
    traits.push(`when absent, the first present of ${member.alternatives.map(code).join(', ')}`);
  if (member.values !== undefined) traits.push(`one of ${quoted(member.values)}`);
  return `  - ${code(name)} (${traits.join('; ')}): ${member.about}`;
}

/**
 * Null and an empty object mean different things here: null says the message has no `payload` at
 * all, an empty object that nothing in it is read.
 */
function payloadLines(members: Readonly<Record<string, Member>> | null): string[] {
  const entries = Object.entries(members ?? {});
  if (members === null) return ['- Payload: no `payload` member.'];
  if (entries.length === 0) return ['- Payload: none read.'];
  return ['- Payload:', ...entries.map(([name, member]) => memberLine(name, member))];
}

/**
 * `type` must be a key of PAGE_REQUESTS: the cast only satisfies the compiler, and an unknown name
 * would throw at `entry.payload`.
 */
function requestSection(type: string): string[] {
  const entry = PAGE_REQUESTS[type as keyof typeof PAGE_REQUESTS];
  const members: Readonly<Record<string, Member>> = entry.payload;
  const required = Object.entries(members).filter(([, member]) => member.optional !== true);
  const lines = [`### ${type}`, '', entry.about, '', ...payloadLines(members)];
  // `replies` is tested first, so an entry that also had a `notice` would be described by its
  // replies alone.
  if ('replies' in entry) {
    lines.push(`- Answer: ${either(entry.replies)}, echoing the request's \`requestId\` (null without one).`);
    // Errors are recognised by name alone: a reply type without the _ERROR ending appears under
    // Answer but not under Errors.
    const errors = entry.replies.filter((reply) => reply.endsWith('_ERROR'));
    lines.push(`- Errors: ${either(errors)} (see its payload).`);
  } else if ('notice' in entry) {
    lines.push(`- Answer: ${entry.notice.type}, ${entry.notice.when}, without a \`requestId\`.`);
  } else {
    lines.push('- Answer: none.');
  }
  if (!('replies' in entry)) lines.push('- Errors: none reach the page.');
  // With a member `a` required, the line reads "`a` is absent, a member is present but no text or
  // `payload` is present but no object". With optional members only, the last two reasons remain.
  if (Object.keys(members).length > 0) {
    const refusals = [
      ...required.map(([name]) => `${code(name)} is absent`),
      'a member is present but no text',
      '`payload` is present but no object',
    ];
    lines.push(`- Ignored without an answer when ${either(refusals)}.`);
  }
  return lines;
}

function nativeSection(type: string): string[] {
  const entry = NATIVE_MESSAGES[type as keyof typeof NATIVE_MESSAGES];
  const lines = [`### ${type}`, '', entry.about, '', ...payloadLines(entry.payload)];
  // The contract links requests to replies in one direction, so the requests are searched for
  // those naming this type. The cast lets `includes` take any string.
  const answered = Object.entries(PAGE_REQUESTS).flatMap(([request, requestSpec]) =>
    'replies' in requestSpec && (requestSpec.replies as readonly string[]).includes(type) ? [request] : [],
  );
  const noticed = Object.entries(PAGE_REQUESTS).flatMap(([request, requestSpec]) =>
    'notice' in requestSpec && requestSpec.notice.type === type ? [request] : [],
  );
  // A type that is only a notice gets the "No `requestId`" line, in agreement with what
  // requestSection says of notices.
  if (answered.length > 0)
    lines.push(`- Reply to ${either(answered)}: \`requestId\` is the request's, null when it had none.`);
  else lines.push('- No `requestId` member.');
  if (noticed.length > 0) lines.push(`- Also the answer to ${either(noticed)}.`);
  return lines;
}

/** The reference page's Markdown. */
export function bridgeReference(): string {
  // Sections follow the contract's key order, so reordering its entries changes the page. The
  // empty text after each section keeps a blank line before the next heading.
  const sections = [
    '# Bridge reference',
    '',
    '<!-- Written by `npm run bridge-reference` from src/contract.ts; edit the contract, not this page. -->',
    '',
    `Protocol version ${BRIDGE_PROTOCOL_VERSION}. The page posts a request with \`window.QuorinNative.postMessage(message)\`: a JSON object \`{ type, requestId?, payload? }\` (a text is sent as it is, any other value as its JSON). The app answers with \`message\` events on the page's window whose \`data\` is the message object, \`{ source: "${NATIVE_SOURCE}", type, requestId?, payload? }\`.`,
    '',
    'A member that is null counts as absent. A request that is not a JSON object, or whose `type` or `requestId` is present but not a text, is dropped without an answer; so is a request of any other `type`.',
    '',
    '## Page to app',
    '',
    ...Object.keys(PAGE_REQUESTS).flatMap((type) => [...requestSection(type), '']),
    '## App to page',
    '',
    ...Object.keys(NATIVE_MESSAGES).flatMap((type) => [...nativeSection(type), '']),
    '## Sign error codes',
    '',
    'The `error` member of SIGN_MESSAGE_ERROR and SIGN_TRANSACTION_ERROR:',
    '',
    ...Object.entries(SIGN_ERROR_CODES).map(([name, about]) => `- ${code(name)}: ${about}.`),
  ];
  return `${sections.join('\n')}\n`;
}

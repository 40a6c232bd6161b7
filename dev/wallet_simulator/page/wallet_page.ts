// The script of a simulated wallet's page: it hands the link it was opened with to the server (which holds
// the keys), shows the wallet's questions with Approve and Reject, and returns each answer link to the app
// window that opened it, as the app's link message, addressed to the app's origin only.
import type { LinkMessage } from '@/platform/web_view/frame_protocol';

interface Item {
  readonly id: number;
  readonly title: string;
  readonly details: readonly string[];
  readonly state: string;
  readonly outcome?: string;
  readonly returnLink?: string;
}

/**
 * A state with no entry here is shown under its raw name, because draw falls back to item.state.
 */
const STATE_WORDS: Readonly<Record<string, string>> = {
  pending: 'Waiting for you',
  answering: 'Answering…',
  approved: 'Approved',
  rejected: 'Rejected',
  failed: 'Failed',
  closed: 'Closed',
  shown: 'Received',
};

const wallet = document.body.dataset.wallet ?? '';
const appOrigin = document.body.dataset.appOrigin ?? '';
const requests = document.getElementById('requests') as HTMLElement;
const notice = document.getElementById('notice') as HTMLElement;
/**
 * The JSON text of the list drawn last. It starts empty, which no list serializes to, so even an
 * empty list ("[]") is drawn the first time.
 */
let drawn = '';

function say(text: string, testId: string, isError = false): void {
  notice.hidden = false;
  notice.textContent = text;
  notice.dataset.testid = testId;
  notice.classList.toggle('error', isError);
}

/**
 * Sends a GET without a body and a JSON POST with one. The reply is parsed before its status is
 * checked, so a refusal carries the server's own error text, or "HTTP 500" and the like when it
 * gives none.
 */
async function call(path: string, body?: unknown): Promise<unknown> {
  const init: RequestInit =
    body === undefined
      ? {}
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
  const response = await fetch(path, init);
  const answer = (await response.json()) as { error?: string };
  if (!response.ok) throw new Error(answer.error ?? `HTTP ${response.status}`);
  return answer;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  // Set as text, not HTML, so markup in a message or site name shows up literally.
  if (text !== undefined) node.textContent = text;
  return node;
}

function button(label: string, kind: 'approve' | 'reject', item: Item): HTMLButtonElement {
  const node = element('button', label);
  node.className = kind;
  node.dataset.testid = kind;
  node.addEventListener('click', () => {
    // Disabled before the request leaves, so a double click sends one decision. On success refresh
    // shows the new state at once instead of at the next poll.
    node.disabled = true;
    call(`/api/items/${item.id}/decision`, { decision: kind })
      .then(refresh)
      .catch((error: Error) => say(error.message, 'error', true));
  });
  return node;
}

function draw(items: readonly Item[]): void {
  const text = JSON.stringify(items);
  // The poll calls this twice a second. Rebuilding an unchanged list would swap the buttons under
  // the pointer and enable one whose decision is still on its way.
  if (text === drawn) return;
  drawn = text;
  // The list is copied before reversing, since reverse works in place and returnAnswers walks the
  // same array afterwards in the server's order.
  requests.replaceChildren(
    ...[...items].reverse().map((item) => {
      const box = element('section');
      box.className = 'request';
      box.dataset.testid = 'request';
      box.dataset.state = item.state;
      box.dataset.kind = item.title;
      const list = element('ul');
      list.append(...item.details.map((line) => element('li', line)));
      const state = element('p', STATE_WORDS[item.state] ?? item.state);
      state.className = 'state';
      state.dataset.testid = 'state';
      box.append(element('h2', item.title), list, state);
      if (item.outcome !== undefined) box.append(element('p', item.outcome));
      if (item.state === 'pending')
        box.append(button('Approve', 'approve', item), button('Reject', 'reject', item));
      return box;
    }),
  );
}

/** Hands each answer to the app once; a reload of this page does not send it again. */
function returnAnswers(items: readonly Item[]): void {
  for (const item of items) {
    if (item.returnLink === undefined) continue;
    // Session storage outlives a reload of this tab, which is what keeps a sent answer from going
    // out again.
    const key = `quorin-returned-${item.id}`;
    if (sessionStorage.getItem(key) !== null) continue;
    // The item is not marked as sent here, so the notice comes back on each poll.
    if (window.opener === null) {
      say(
        'The answer is ready, but this window was not opened by the app: nothing to return to.',
        'no-opener',
        true,
      );
      continue;
    }
    // There is no await between the check above and this mark, so two refreshes that overlap
    // cannot both post the same answer. Marking before posting means an answer is tried at most
    // once.
    sessionStorage.setItem(key, 'sent');
    const message: LinkMessage = { quorinLink: item.returnLink };
    (window.opener as Window).postMessage(message, appOrigin);
    say('Returned to the app.', 'returned');
  }
}

async function refresh(): Promise<void> {
  const { items } = (await call(`/api/wallets/${wallet}/items`)) as { items: Item[] };
  draw(items);
  returnAnswers(items);
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const link = query.get('link');
  if (link !== null) {
    // Once handed over, the link leaves the address bar: a reload must not pair or ask twice.
    history.replaceState(null, '', location.pathname);
    try {
      const { said } = (await call(`/api/wallets/${wallet}/links`, { link })) as { said: string };
      say(said, 'opened');
    } catch (error) {
      // A link the server refuses does not end the page: the notice stays up and the wallet's
      // items still load.
      say((error as Error).message, 'error', true);
    }
  }
  await refresh();
  // A failed poll is dropped without a notice, as the next one follows half a second later.
  setInterval(() => void refresh().catch(() => undefined), 500);
}

void start();

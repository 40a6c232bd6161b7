// One app per browser profile, as a phone has one instance of an app: two tabs would share one store and one
// relay identity, so one tab's answers and disconnects would leave the other stale. The tab that holds a
// Web Lock on the app's origin runs the app; any other tab waits for the lock and, once a running tab
// answers on a BroadcastChannel, is told so (`onElsewhere`). Its take-over asks the running tab to give
// the app up: that tab reloads, which ends everything of the app in it and frees the lock, and comes back
// waiting, with the same notice. A running tab that does not answer in time loses the lock by force.

const NAME = 'quorin-app-instance';
const STEAL_AFTER_MS = 3_000;

type Word = 'who' | 'here' | 'take-over';

export function claimAppInstance(onElsewhere: (takeOver: () => void) => void): Promise<void> {
  if (typeof navigator === 'undefined' || navigator.locks === undefined) return Promise.resolve();
  if (typeof BroadcastChannel === 'undefined') return Promise.resolve();
  const channel = new BroadcastChannel(NAME);
  const say = (word: Word) => channel.postMessage(word);
  let running = false;
  let told = false;
  return new Promise((resolve) => {
    const hold = (): Promise<void> => {
      if (running) return new Promise(() => undefined);
      running = true;
      say('here');
      resolve();
      // Held for the life of this document.
      return new Promise(() => undefined);
    };
    const takeOver = () => {
      say('take-over');
      setTimeout(() => {
        if (!running) void navigator.locks.request(NAME, { steal: true }, hold);
      }, STEAL_AFTER_MS);
    };
    channel.onmessage = ({ data }: MessageEvent<Word>) => {
      if (running) {
        if (data === 'who') say('here');
        else if (data === 'take-over') location.reload();
      } else if (data === 'here' && !told) {
        told = true;
        onElsewhere(takeOver);
      }
    };
    // Rejected when another tab took the lock by force: this one gives the app up as if asked.
    navigator.locks.request(NAME, hold).catch(() => {
      if (running) location.reload();
    });
    say('who');
  });
}

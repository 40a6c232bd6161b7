// The relay client (the sign client's script and its start) is the heaviest step of start-up, and the
// selection screen needs none of it: the picker opens and link wallets work without it. When the app asks,
// start-up holds it until the first screen is usable, or for at most a limit where no such screen comes
// (an email or link-wallet sign-in opens the web application at once). A relay session to restore is
// never held: the signed-in page may ask for a signature straight away.

export class RelayClientDeferral {
  private _held: { readonly until: Promise<void>; readonly release: () => void } | undefined;

  /** Holds the relay client from now until `release`, or `limitMs` at most. A second hold changes nothing. */
  hold(limitMs: number): void {
    if (this._held !== undefined) return;
    let resolve: () => void = () => undefined;
    const until = new Promise<void>((done) => (resolve = done));
    const timer = setTimeout(resolve, limitMs);
    this._held = {
      until,
      release: () => {
        clearTimeout(timer);
        resolve();
      },
    };
  }

  release(): void {
    this._held?.release();
  }

  /** Resolves once the relay client may start: at once when nobody holds it. */
  whenReleased(): Promise<void> {
    return this._held?.until ?? Promise.resolve();
  }
}

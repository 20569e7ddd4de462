/**
 * A request held back for a short while after the tap that asked for it, so that taking the
 * tap back within that while costs nothing: a withdrawn request is never sent.
 */
export class DelayedRequest<T> {
  private readonly _timer: ReturnType<typeof setTimeout>;
  private _sending: Promise<T> | null = null;

  constructor(send: () => Promise<T>, delayMs: number) {
    this._timer = setTimeout(() => {
      this._sending = send();
    }, delayMs);
  }

  /**
   * Stops the request if it has not gone out yet, and gives null. Once it has gone out it can
   * no longer be stopped: gives the request under way (or done).
   */
  withdraw(): Promise<T> | null {
    if (this._sending === null) clearTimeout(this._timer);
    return this._sending;
  }
}

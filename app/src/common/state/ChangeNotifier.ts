export type Listener = () => void;

/**
 * The base of every state holder. `version` moves on with every notification so that
 * React can tell a changed holder from an unchanged one without copying its state.
 */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  notifyListeners(): void {
    this._version += 1;
    // A listener may remove itself while we call it; iterate over a copy.
    for (const listener of [...this._listeners]) listener();
  }
}

import { ChangeNotifier } from "./ChangeNotifier";

/**
 * The loads that failed since the last visit of a page, each as the call that runs it again. A
 * failed load leaves its holder as it was; it is told once, and the next page visit retries it.
 */
class FailedLoads extends ChangeNotifier {
  private readonly _retries = new Set<() => Promise<void>>();

  /** Notes a failed load; listeners tell the user. Returns nothing, for use in a `catch`. */
  report(retry: () => Promise<void>): void {
    this._retries.add(retry);
    this.notifyListeners();
  }

  /** Runs every failed load once more; one that fails again is reported again. */
  retry(): void {
    const retries = [...this._retries];
    this._retries.clear();
    for (const run of retries) run().catch(() => this.report(run));
  }

  get pending(): number {
    return this._retries.size;
  }
}

export const failedLoads = new FailedLoads();

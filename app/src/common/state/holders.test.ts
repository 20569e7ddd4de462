/*
 * Drives a holder whose every load fails through two tokens and two retries, counting loads to
 * show that repeated failures of one holder end in a single retry.
 */
import { describe, expect, it } from "vitest";
import { failedLoads } from "./failedLoads";
import { ReloadingProvider } from "./holders";

class FailingHolder extends ReloadingProvider<string> {
  loads = 0;

  constructor(token: string) {
    super();
    this.receiveToken(token);
  }

  protected createService(token: string): string {
    return token;
  }

  async init(): Promise<void> {
    this.loads += 1;
    throw new Error("offline");
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ReloadingProvider", () => {
  it("retries a holder whose loads failed several times with one load, on its newest token", async () => {
    const holder = new FailingHolder("first");
    holder.receiveToken("second");
    await settle();
    expect(holder.loads).toBe(2);

    // Both failures reported the same function, and the set of retries keeps it once, so this adds
    // one load: 2 becomes 3.
    failedLoads.retry();
    await settle();
    expect(holder.loads).toBe(3);
    expect(failedLoads.pending).toBe(1);
    failedLoads.retry();
    await settle();
    expect(holder.loads).toBe(4);
  });
});

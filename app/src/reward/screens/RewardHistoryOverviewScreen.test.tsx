/*
 * Renders the history page over a real holder tree fed by a recording HTTP client, and checks the
 * rows it draws and the requests it sends. The user's formats come from in-memory preferences and
 * have to be read before the render, because the time text in each row depends on them. The
 * history is loaded through its holder first, so the page finds its entries ready.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient } from "../../common/rest/testing/recordingClient";
import { HolderTree } from "../../app/HolderTree";
import { HoldersProvider } from "../../common/state/HoldersContext";
import { L10nProvider, l10nFor } from "../../l10n/L10nContext";
import { installPlatform } from "../../platform";
import { MemoryPreferences, memoryPlatform } from "../../platform/memory";
import { redemptionJson } from "../testing/rewardJson";
import { RewardHistoryOverviewScreen } from "./RewardHistoryOverviewScreen";

setupIonicReact({ mode: "md", animated: false });

const en = l10nFor("en");

afterEach(() => {
  // The client and the base address are shared by the whole module, so they are reset here to keep
  // one test's setup out of the next.
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

describe("RewardHistoryOverviewScreen", () => {
  it("lists the redemptions in the holder's order with who and when, in the user's formats", async () => {
    const preferences = new MemoryPreferences();
    preferences.values.set("dateFormat", "yyyy/mm/dd");
    preferences.values.set("timeFormat", 12);
    installPlatform(memoryPlatform({ preferences }));
    const client = installRecordingClient({
      body: [
        redemptionJson({ reward_name: "Cinema", user_name: "Ben", created_at: "2024-05-02 19:30:00" }),
        redemptionJson({ reward_name: "Ice", user_name: "Ann", created_at: "2024-05-01 07:05:00" }),
      ],
    });
    const tree = new HolderTree();
    tree.settings.receiveToken("tok");
    // The preferences are read asynchronously. Without this wait the page could render with the
    // format the settings start with instead of 12 hours.
    await waitFor(() => expect(tree.settings.timeFormat).toBe(12));
    tree.rewardHistory.receiveToken("tok");
    await tree.rewardHistory.init();
    // Counted after the load, so that the last check sees only what rendering adds.
    const requestsBefore = client.requests.length;

    render(
      <HoldersProvider tree={tree}>
        <L10nProvider locale="en">
          <IonApp>
            <RewardHistoryOverviewScreen />
          </IonApp>
        </L10nProvider>
      </HoldersProvider>,
    );
    expect(screen.getByText(en.history)).toBeInTheDocument();
    const rows = screen.getAllByTestId("reward-history-row").map((row) => [
      row.querySelector(".reward-row__name")?.textContent,
      row.querySelector(".reward-row__price")?.textContent,
    ]);
    // The user and the time are neighbouring spans and the icons add no text, so `textContent`
    // runs them together: "Ben" and 19:30 become "Ben2024/05/02 07:30 PM".
    expect(rows).toEqual([
      ["Cinema", "Ben2024/05/02 07:30 PM"],
      ["Ice", "Ann2024/05/01 07:05 AM"],
    ]);
    expect(client.requests).toHaveLength(requestsBefore);
  });
});

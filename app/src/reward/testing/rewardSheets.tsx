import type { CannedReply, RecordedRequest } from "../../common/rest/testing/recordingClient";
import { renderSheetOpeners, startSheetTest } from "../../common/widgets/testing/sheetHarness";
import { useRewardAddSheet } from "../screens/RewardAdd";
import { useRewardEditSheet } from "../screens/RewardEdit";

// What the reward sheet tests add to the shared sheet harness.

/** A tree whose rewards holder has loaded `rewards`; every POST gets what `answer` gives. */
export async function signedIn(rewards: Record<string, unknown>[], answer: (request: RecordedRequest) => CannedReply) {
  const tree = startSheetTest((request) => (request.method === "GET" ? { body: rewards } : answer(request)));
  tree.rewards.receiveToken("tok");
  await tree.rewards.init();
}

export interface Openers {
  add: ReturnType<typeof useRewardAddSheet>;
  edit: ReturnType<typeof useRewardEditSheet>;
}

function useRewardOpeners(): Openers {
  return { add: useRewardAddSheet(), edit: useRewardEditSheet() };
}

export const renderOpeners = (): Openers => renderSheetOpeners(useRewardOpeners);

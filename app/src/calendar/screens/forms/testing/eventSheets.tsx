import { waitFor } from "@testing-library/react";
import type { CannedReply, RecordedRequest } from "../../../../common/rest/testing/recordingClient";
import { renderSheetOpeners, setUpSheetTests, startSheetTest } from "../../../../common/widgets/testing/sheetHarness";
import { resetPickers } from "../../../../common/widgets/pickers/testing/scriptedPickers";
import { useEventAddSheet } from "../EventAdd";
import { useEventEditSheet } from "../EventEdit";

// What the event sheet tests add to the shared sheet harness. Each test file mocks the two
// picker modules with the scripted pickers before importing this.

/** A tree whose events have loaded as `events`; every POST gets what `answer` gives. */
export async function signedIn(events: Record<string, unknown>[], answer: (request: RecordedRequest) => CannedReply) {
  const tree = startSheetTest((request) => (request.method === "POST" ? answer(request) : { body: events }));
  tree.events.receiveToken("tok");
  await waitFor(() => {
    if (tree.events.events.length !== events.length) throw new Error("events not loaded yet");
  });
}

export const setUpEventSheetTests = () => setUpSheetTests(resetPickers);

export interface EventOpeners {
  add: ReturnType<typeof useEventAddSheet>;
  edit: ReturnType<typeof useEventEditSheet>;
}

function useEventOpeners(): EventOpeners {
  return { add: useEventAddSheet(), edit: useEventEditSheet() };
}

export const renderOpeners = (): EventOpeners => renderSheetOpeners(useEventOpeners);

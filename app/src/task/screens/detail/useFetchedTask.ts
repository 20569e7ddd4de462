import { useEffect, useState } from "react";
import { GoneFailure } from "../../../common/rest/failures";
import type { Task } from "../../models/Task";
import type { TaskProvider } from "../../providers/TaskProvider";

export type FetchedTask =
  | { state: "loading" }
  | { state: "done"; task: Task }
  | { state: "failed"; message: string; gone?: boolean };

const LOADING: FetchedTask = { state: "loading" };

/**
 * Fetches the chore with its latest completions whenever `revision` changes, so that an edit or
 * any other change the page hears of shows a fresh history. Only the reply to the newest request
 * is shown; an older one arriving late is dropped.
 */
export function useFetchedTask(taskProvider: TaskProvider, id: number | null, revision: string): FetchedTask {
  const key = `${id ?? ""}|${revision}`;
  const [reply, setReply] = useState<{ key: string; result: FetchedTask } | null>(null);

  useEffect(() => {
    if (id === null) return;
    let current = true;
    taskProvider.fetchTask(id).then(
      (task) => {
        if (current) setReply({ key, result: { state: "done", task } });
      },
      (error: unknown) => {
        if (!current) return;
        const message = error instanceof Error ? error.message : String(error);
        setReply({ key, result: { state: "failed", message, gone: error instanceof GoneFailure } });
      },
    );
    return () => {
      current = false;
    };
  }, [taskProvider, id, key]);

  return reply?.key === key ? reply.result : LOADING;
}

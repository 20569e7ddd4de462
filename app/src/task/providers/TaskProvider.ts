import { ChangeNotifier } from "../../common/state/ChangeNotifier";
import { failedLoads } from "../../common/state/failedLoads";
import { CreatedWhileLoading, LatestRequest, writeOf } from "../../common/state/holders";
import { sendRemoval } from "../../common/state/sendChanges";
import { platform } from "../../platform";
import type { HoursMinutes } from "../helpers/repeatRules";
import type { Task } from "../models/Task";
import { TaskService, type ChoreValues, type TaskAction } from "../services/TaskService";
import { applyAssigneeRule, assigneeForNewTask, type RandomSource } from "./taskAssignee";
import {
  encodeDuration,
  encodeIds,
  readDurationFilter,
  readRoomsFilter,
  readShowFutureTasks,
  readSortOrder,
  readUsersFilter,
  TaskListPreferenceKeys,
} from "./taskListSettings";
import { DEFAULT_TASK_SORT_ORDER, sortTasks } from "./taskSorting";

/** A new chore's values; the holder chooses its assignee. */
export type NewTaskValues = Omit<ChoreValues, "assignee">;

interface LoadedTasks {
  tasks: Task[];
  showFutureTasks: boolean;
  usersFilter: number[];
  durationFilter: HoursMinutes | null;
  roomsFilter: number[];
  sortOrder: string;
}

type LoadOutcome = { ok: true; loaded: LoadedTasks } | { ok: false; error: unknown };

/**
 * The active home's chores, all of them and sorted, with the chore list's filters (applied by
 * the screens, not here). It loads only when it is handed a token it has not taken yet.
 */
export class TaskProvider extends ChangeNotifier {
  tasks: Task[] = [];
  private _taskService: TaskService | null = null;
  usersFilter: number[] = [];
  durationFilter: HoursMinutes | null = null;
  roomsFilter: number[] = [];
  showFutureTasks = true;
  sortOrder: string = DEFAULT_TASK_SORT_ORDER;
  token = "";
  private readonly _latest = new LatestRequest();
  private readonly _created = new CreatedWhileLoading<Task>();
  private _loaded = false;

  constructor(
    token: string,
    private readonly _random: RandomSource = Math.random,
  ) {
    super();
    void this.receiveToken(token);
  }

  /** Never rejects: nobody waits for a hand-off; a failed load is told and the next page visit retries it. */
  async receiveToken(token: string): Promise<void> {
    if (token === "" || token === this.token) return;
    // Taken before the load, so that the same token handed over again meanwhile is ignored.
    this.token = token;
    this._taskService = new TaskService(token);
    const load = () => this.init();
    try {
      await load();
    } catch {
      // init has forgotten the token, so the next hand-off of it loads again too.
      failedLoads.report(load);
    }
  }

  /** False until a load has gone through: until then no list can tell that there are no chores. */
  get loaded(): boolean {
    return this._loaded;
  }

  private get service(): TaskService {
    if (!this._taskService) throw new Error("TaskProvider has no token yet");
    return this._taskService;
  }

  /**
   * Refetches the chores and rereads the filters. When loads overlap (quick hand-offs, a home
   * switch) only the newest one's answer is applied; an older one ends quietly.
   */
  async init(): Promise<void> {
    const service = this.service;
    const token = this.token;
    const answer = await this._latest.run(() =>
      this._load(service).then(
        (loaded): LoadOutcome => ({ ok: true, loaded }),
        (error: unknown): LoadOutcome => ({ ok: false, error }),
      ),
    );
    if (!answer) return;
    const outcome = answer.value;
    if (!outcome.ok) {
      // Forgotten, or a later hand-off of this token would be taken as already loaded.
      if (this.token === token) this.token = "";
      throw outcome.error;
    }
    Object.assign(this, outcome.loaded);
    this._loaded = true;
    this._sortTasks();
  }

  private async _load(service: TaskService): Promise<LoadedTasks> {
    const tasks = await this._created.load(() => service.fetchTasks());
    const store = platform().preferences;
    const showFutureTasks = await readShowFutureTasks(store);
    const usersFilter = await readUsersFilter(store);
    const durationFilter = await readDurationFilter(store);
    const roomsFilter = await readRoomsFilter(store);
    const sortOrder = await readSortOrder(store);
    return { tasks, showFutureTasks, usersFilter, durationFilter, roomsFilter, sortOrder };
  }

  async addTask(values: NewTaskValues): Promise<void> {
    const assignee = assigneeForNewTask(values.isRotating, values.users, this._random);
    const created = await this.service.addTask({ ...values, assignee });
    this.tasks.unshift(created);
    this._created.note(created);
    this._sortTasks();
  }

  /** The chore with its latest completions; the list is left alone. */
  async fetchTask(id: number): Promise<Task> {
    return this.service.fetchTask(id);
  }

  /** `task` must be one of `tasks`: the answer takes its place. */
  async updateTask(task: Task, action: TaskAction): Promise<void> {
    const service = this.service;
    applyAssigneeRule(task, action, this._random);
    const updated = await writeOf(this.tasks, task, () => service.updateTask(task, action), this);
    const index = this.tasks.indexOf(task);
    // A chore refetched away meanwhile has no place left; the fresh list already holds the truth.
    if (index >= 0) this.tasks[index] = updated;
    this._sortTasks();
  }

  /** The chore leaves the list at once; when the server does not take the deletion it comes back. */
  async deleteTask(task: Task): Promise<void> {
    const service = this.service;
    await sendRemoval(() => this.tasks, task, () => service.deleteTask(task.id), () => this.notifyListeners());
  }

  async updateSettings(
    showFutureTasks: boolean,
    usersFilter: number[],
    durationFilter: HoursMinutes | null,
    roomsFilter: number[],
    sortOrder: string,
  ): Promise<void> {
    const store = platform().preferences;
    await store.setBool(TaskListPreferenceKeys.showFutureTasks, showFutureTasks);
    await store.setStringList(TaskListPreferenceKeys.users, encodeIds(usersFilter));
    await store.setString(TaskListPreferenceKeys.duration, encodeDuration(durationFilter));
    await store.setStringList(TaskListPreferenceKeys.rooms, encodeIds(roomsFilter));
    await store.setString(TaskListPreferenceKeys.sortOrder, sortOrder);
    this.showFutureTasks = showFutureTasks;
    this.usersFilter = usersFilter;
    this.durationFilter = durationFilter;
    this.roomsFilter = roomsFilter;
    this.sortOrder = sortOrder;
    this._sortTasks();
  }

  /** Sorts `tasks` in place by `sortOrder` and tells the listeners. */
  private _sortTasks(): void {
    sortTasks(this.tasks, this.sortOrder);
    this.notifyListeners();
  }
}

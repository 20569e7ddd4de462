/*
 * Builds the app's state holders around one sign-in state and keeps their tokens in step with it.
 * The constructor makes most holders at once, while two wait for the first read of their getter.
 * Each holder leaves a function in `_handOffs`, and a notification from the sign-in state runs
 * these in the order they were added. The shopping items also depend on the sort order, so a
 * change in the settings reaches them by a second listener.
 */
import type { Holders } from "../common/state/HoldersContext";
import { AuthProvider } from "../authentication/providers/AuthProvider";
import { EventProvider } from "../calendar/providers/EventProvider";
import { FeedbackProvider } from "../feedback/providers/FeedbackProvider";
import { ActiveHomeProvider } from "../home/providers/ActiveHomeProvider";
import { HomeProvider } from "../home/providers/HomeProvider";
import { RewardHistoryProvider } from "../reward/providers/RewardHistoryProvider";
import { RewardProvider } from "../reward/providers/RewardProvider";
import { ShoppingCategoryProvider } from "../shopping/providers/ShoppingCategoryProvider";
import { ShoppingItemProvider } from "../shopping/providers/ShoppingItemProvider";
import { ShoppingListProvider } from "../shopping/providers/ShoppingListProvider";
import { ShoppingListSectionProvider } from "../shopping/providers/ShoppingListSectionProvider";
import { RoomProvider } from "../task/providers/RoomProvider";
import { TaskHistoryProvider } from "../task/providers/TaskHistoryProvider";
import { TaskMessageProvider } from "../task/providers/TaskMessageProvider";
import { TaskProvider } from "../task/providers/TaskProvider";
import { SettingProvider } from "../user/providers/SettingProvider";

/**
 * The result is `unknown` so that holders may return a promise or nothing; the tree does not wait
 * for it.
 */
interface TokenReceiver {
  receiveToken(token: string): unknown;
}

/**
 * Every state holder of the app, made once at start-up under the sign-in state. Whenever the
 * sign-in state notifies, each holder made so far receives its token again, in this order.
 */
export class HolderTree implements Holders {
  readonly auth: AuthProvider;
  readonly settings: SettingProvider;
  readonly shoppingCategories: ShoppingCategoryProvider;
  readonly shoppingLists: ShoppingListProvider;
  readonly shoppingListSections: ShoppingListSectionProvider;
  readonly shoppingItems: ShoppingItemProvider;
  readonly rooms: RoomProvider;
  readonly tasks: TaskProvider;
  readonly taskHistory: TaskHistoryProvider;
  readonly taskMessages: TaskMessageProvider;
  readonly homes: HomeProvider;
  readonly activeHome: ActiveHomeProvider;
  readonly events: EventProvider;
  readonly rewards: RewardProvider;
  private _rewardHistory: RewardHistoryProvider | null = null;
  private _feedback: FeedbackProvider | null = null;

  /** Hands the current token to each holder made so far, in the tree's order. */
  private readonly _handOffs: Array<(token: string) => void> = [];

  constructor(auth: AuthProvider = new AuthProvider()) {
    this.auth = auth;
    this.settings = this.adopt(new SettingProvider(auth.token));
    this.shoppingCategories = this.adopt(new ShoppingCategoryProvider(auth.token));
    // The callback looks up `this.shoppingItems` when it runs, not now, because that field is
    // assigned further down. It must not be called while the constructor is still running.
    this.shoppingLists = this.adopt(
      new ShoppingListProvider(auth.token, (listIds) => this.shoppingItems.forgetShoppingLists(listIds)),
    );
    this.shoppingListSections = this.adopt(new ShoppingListSectionProvider(auth.token));
    this.shoppingItems = new ShoppingItemProvider(auth.token, this.settings.shoppingItemsSortOrder);
    // The items take two values, so they bypass `adopt`. Adding their hand-off here keeps their
    // place between the list sections and the rooms.
    this._handOffs.push(() => this.handShoppingItemParameters());
    this.handShoppingItemParameters();
    this.rooms = this.adopt(new RoomProvider(auth.token));
    this.tasks = this.adopt(new TaskProvider(auth.token));
    this.taskHistory = this.adopt(new TaskHistoryProvider(auth.token));
    this.taskMessages = this.adopt(new TaskMessageProvider(auth.token));
    this.homes = this.adopt(new HomeProvider(auth.token));
    this.activeHome = this.adopt(new ActiveHomeProvider(auth.token));
    this.events = this.adopt(new EventProvider(auth.token));
    this.rewards = this.adopt(new RewardProvider(auth.token));

    // Listening starts after the holders above exist, so a notification cannot meet a half-built
    // tree.
    auth.addListener(() => this.handTokenToAll());
    this.settings.addListener(() => this.handShoppingItemParameters());
  }

  /**
   * Made on first read with the token of that moment. From then on it is among the hand-offs and
   * follows later sign-ins like the others.
   */
  get rewardHistory(): RewardHistoryProvider {
    this._rewardHistory ??= this.adopt(new RewardHistoryProvider(this.auth.token));
    return this._rewardHistory;
  }

  get feedback(): FeedbackProvider {
    this._feedback ??= this.adopt(new FeedbackProvider(this.auth.token));
    return this._feedback;
  }

  /** A holder hands itself the token in its constructor; the tree hands it once more. */
  private adopt<T extends TokenReceiver>(holder: T): T {
    this._handOffs.push((token) => holder.receiveToken(token));
    // For a holder that loads on every token it receives, this second hand-over means a second
    // load: reading `rewardHistory` while signed in sends two requests.
    holder.receiveToken(this.auth.token);
    return holder;
  }

  /**
   * Signing out comes through here as well, handing on an empty token, so a holder has to accept
   * one without sending requests.
   */
  private handTokenToAll(): void {
    const token = this.auth.token;
    for (const handOff of this._handOffs) handOff(token);
  }

  /**
   * Reads both values afresh and takes no argument, so the same method serves a changed token and
   * a changed sort order.
   */
  private handShoppingItemParameters(): void {
    this.shoppingItems.receiveParameters(this.auth.token, this.settings.shoppingItemsSortOrder);
  }
}

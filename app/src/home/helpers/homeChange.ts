import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import type { Home } from "../models/Home";

interface Reloadable {
  init(): Promise<void>;
}

/** The holders a change of the active home touches. */
export interface HomeChangeHolders {
  activeHome: { setActiveHome(home: Home): Promise<void> };
  shoppingCategories: Reloadable;
  shoppingLists: Reloadable;
  rooms: Reloadable;
  tasks: Reloadable;
}

/** The view that started the change, and the way back to a shell that starts over. */
export interface HomeChangeView {
  /** False once the view is gone: then the change stays on the server and in memory, no more. */
  isShown(): boolean;
  /** Leaves every pushed page and shows the shell on its home page. */
  goToFreshShell(): void;
}

/**
 * The records the server scopes to the active home. They reload side by side and nobody waits:
 * each holder notifies when its answer arrives, and a failed load keeps what it held (and is given
 * to `onFailure` to run again). The homes list, events, rewards and histories are left for their
 * own next refresh.
 */
export function reloadActiveHomeRecords(holders: HomeChangeHolders, onFailure: (retry: () => Promise<void>) => void = () => {}): void {
  for (const holder of [holders.shoppingCategories, holders.shoppingLists, holders.rooms, holders.tasks]) {
    const load = () => holder.init();
    load().catch(() => onFailure(load));
  }
}

/**
 * Makes `target` the active home and starts the app over on it, with `notice` shown. When the
 * server refuses, the user is told and nothing else changes. Resolves to whether the home changed
 * and the view was still there to follow it.
 */
export async function changeHome(
  holders: HomeChangeHolders,
  target: Home,
  view: HomeChangeView,
  notice: string,
  l10n: AppLocalizations,
): Promise<boolean> {
  try {
    await holders.activeHome.setActiveHome(target);
  } catch {
    // A lost connection leaves the user just as stuck as a refusal: both get the notice.
    GlobalSnackBar.show(l10n.oopsAnErrorOccurred);
    return false;
  }
  if (!view.isShown()) return false;
  reloadActiveHomeRecords(holders);
  GlobalSnackBar.show(notice);
  view.goToFreshShell();
  return true;
}

/**
 * After the active home was deleted: the same change to `target`, with the notice last. A failed
 * activation passes to the caller, since the deleted home is gone by then either way.
 */
export async function changeHomeAfterDeletion(
  holders: HomeChangeHolders,
  target: Home,
  view: HomeChangeView,
  notice: string,
): Promise<void> {
  await holders.activeHome.setActiveHome(target);
  if (!view.isShown()) return;
  reloadActiveHomeRecords(holders);
  view.goToFreshShell();
  GlobalSnackBar.show(notice);
}

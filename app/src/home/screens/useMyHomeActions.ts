import { useIonAlert, useIonRouter } from "@ionic/react";
import { closePageAndDrawer } from "../../common/shell/closePageAndDrawer";
import type { Holders } from "../../common/state/HoldersContext";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { useConfirmDialog } from "../../common/widgets/useConfirmDialog";
import { useL10n } from "../../l10n/L10nContext";
import { changeHomeAfterDeletion, type HomeChangeView } from "../helpers/homeChange";
import { homeAfterDeletion } from "../helpers/homeDeletion";
import type { Member } from "../../common/models/Member";

export interface MyHomeActions {
  removeMember(member: Member): Promise<void>;
  deleteHome(): Promise<void>;
  deleteAccount(): Promise<void>;
}

/** The my-home page's three steps that cannot be taken back, each behind its question. */
export function useMyHomeActions(holders: Holders, view: HomeChangeView): MyHomeActions {
  const l10n = useL10n();
  const confirm = useConfirmDialog();
  const [presentAlert] = useIonAlert();
  const router = useIonRouter();

  const removeMember = async (member: Member) => {
    const home = holders.activeHome.activeHome;
    if (!home || !(await confirm({ message: l10n.areYouSureYouWantToRemoveThisMemberFromYourHome }))) return;
    // Nobody waits for it: the member leaves the list once the server has removed them, and a
    // refusal is told with the member still listed.
    holders.activeHome.deleteMember(home, member).catch(() => {
      GlobalSnackBar.show(l10n.oopsAnErrorOccurred);
    });
  };

  const deleteHome = async () => {
    const deleted = holders.activeHome.activeHome;
    const target = homeAfterDeletion(deleted, holders.homes.homes);
    if (!deleted || !target) {
      void presentAlert({
        header: l10n.deletingHome,
        message: l10n.youCanDeleteThisHomeOnceYouAreTheOnlyRemainingMember,
        buttons: [l10n.ok],
      });
      return;
    }
    if (!(await confirm({ message: l10n.areYouSureYouWantToDeleteThisHome }))) return;
    try {
      // Refused (someone joined meanwhile): the user still lives there, so nothing moves.
      await holders.homes.deleteHome(deleted);
      await changeHomeAfterDeletion(holders, target, view, l10n.homeRemoved);
    } catch {
      // After a deletion the server took, the page stays open on the gone home until the user moves on.
      GlobalSnackBar.show(l10n.oopsAnErrorOccurred);
    }
  };

  const deleteAccount = async () => {
    if (!(await confirm({ message: l10n.areYouSureYouWantToDeleteYourAccount }))) return;
    if (view.isShown()) closePageAndDrawer(router);
    try {
      await holders.auth.deleteAccount();
    } catch {
      // The page has closed by now; the notice floats over whatever is on screen.
      GlobalSnackBar.show(l10n.oopsAnErrorOccurred);
    }
  };

  return { removeMember, deleteHome, deleteAccount };
}

/*
 * Offers the same name form as a bottom sheet, together with the hook that opens it. The hook
 * reads the home holder and the texts where it is called and passes them in as the sheet's config;
 * the sheet then checks the name, sends it and waits. If the sheet is still shown after that, it
 * reports the outcome and closes itself, for a failed request too.
 */
import { IonButton, IonInput } from "@ionic/react";
import { useCallback } from "react";
import { useHolders } from "../../common/state/HoldersContext";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { useL10n } from "../../l10n/L10nContext";
import { useBottomSheet, type SheetContentProps } from "../../common/widgets/useBottomSheet";
import type { HomeProvider } from "../providers/HomeProvider";
import { HOME_NAME_MAX_LENGTH, useNameField } from "./useNameField";
import "./HomeScreens.css";
import { useStillShown } from "../../common/widgets/useIsShown";

/**
 * What the opener hands over, so that the sheet's content reads neither the holders nor the
 * language from a context itself.
 */
export interface AddHomeConfig {
  homes: HomeProvider;
  l10n: AppLocalizations;
}

/** Creates a home; the user switches to it on the change-home page. */
export function AddHomeSheet({ config, close }: SheetContentProps<AddHomeConfig>) {
  const { homes, l10n } = config;
  const field = useNameField(l10n);
  const shown = useStillShown();

  const createHome = async () => {
    if (!field.start()) return;
    let created = true;
    try {
      await homes.addHome(field.name);
    } catch {
      created = false;
    }
    // Read after the await, since the sheet can be dismissed while the request runs; then there is
    // no message and no second close.
    if (!shown.current) return;
    GlobalSnackBar.show(created ? l10n.homeCreated : l10n.oopsAnErrorOccurred);
    field.setName("");
    close();
  };

  return (
    <div className="room-sheet__body home-sheet">
      <div className="home-sheet__heading">{l10n.createYourHome}</div>
      <IonInput
        className="home-sheet__name"
        data-autofocus
        fill="outline"
        value={field.name}
        placeholder={l10n.enterHomeName}
        aria-label={l10n.enterHomeName}
        aria-invalid={field.error !== null}
        maxlength={HOME_NAME_MAX_LENGTH}
        autocapitalize="sentences"
        onIonInput={(event) => field.setName(String(event.detail.value ?? "").slice(0, HOME_NAME_MAX_LENGTH))}
      />
      {field.error !== null && (
        <div className="home-sheet__error" role="alert">
          {field.error}
        </div>
      )}
      <IonButton expand="block" className="home-sheet__submit" disabled={field.busy} onClick={() => void createHome()}>
        {l10n.createHome}
      </IonButton>
    </div>
  );
}

/** Opens the add-home sheet; resolves once it has closed. */
export function useAddHomeSheet(): () => Promise<void> {
  const { homes } = useHolders();
  const l10n = useL10n();
  const open = useBottomSheet(AddHomeSheet, "addHome");
  // Memoised, so callers may list the opener in their own dependencies; it changes only when the
  // holder, the texts or the sheet's open function do.
  return useCallback(() => open({ homes, l10n }), [open, homes, l10n]);
}

import { IonButton } from "@ionic/react";
import { SendIcon } from "../../common/widgets/SendingMark";
import { IonInput } from "../../common/ionic/controls";
import { useCallback } from "react";
import { useHolders } from "../../common/state/HoldersContext";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { useL10n } from "../../l10n/L10nContext";
import { useBottomSheet, type SheetContentProps } from "../../common/widgets/useBottomSheet";
import type { Home } from "../models/Home";
import type { HomeProvider } from "../providers/HomeProvider";
import { HOME_NAME_MAX_LENGTH, useNameField } from "./useNameField";
import "./HomeScreens.css";
import { useSheetSave } from "../../common/widgets/useSheetSave";
import { sendChanges } from "../../common/state/sendChanges";

export interface HomeEditConfig {
  /** The active home record, which takes the new name before it is sent and gives it back after a failure. */
  home: Home;
  homes: HomeProvider;
  l10n: AppLocalizations;
}

/** Renames a home; the field starts empty rather than on the current name. */
export function HomeEditSheet({ config, close }: SheetContentProps<HomeEditConfig>) {
  const { home, homes, l10n } = config;
  const field = useNameField(l10n);
  const sheet = useSheetSave(l10n);

  const updateHome = async () => {
    if (!field.start()) return;
    // The page of the home watches the home list, which redraws it with the old name after a failure.
    const saved = await sheet.send(() => sendChanges(home, { name: field.name }, () => homes.updateHome(home), homes), field.finish);
    if (saved) close();
  };

  return (
    <div className="room-sheet__body">
      <div className="room-form__row">
        <IonInput
          className="room-form__name home-edit__name"
          data-autofocus
          value={field.name}
          placeholder={l10n.itemName}
          aria-label={l10n.itemName}
          aria-invalid={field.error !== null}
          maxlength={HOME_NAME_MAX_LENGTH}
          autocapitalize="sentences"
          onIonInput={(event) => field.setName(String(event.detail.value ?? ""))}
        />
        <IonButton shape="round" className="room-form__send" aria-label={l10n.save} disabled={field.busy} onClick={() => void updateHome()}>
          <SendIcon sending={field.busy} />
        </IonButton>
      </div>
      {field.error !== null && (
        <div className="room-form__error" role="alert">
          {field.error}
        </div>
      )}
    </div>
  );
}

/** Opens the rename sheet for `home`; resolves once it has closed. */
export function useHomeEditSheet(): (home: Home) => Promise<void> {
  const { homes } = useHolders();
  const l10n = useL10n();
  const open = useBottomSheet(HomeEditSheet, "editHome");
  return useCallback((home: Home) => open({ home, homes, l10n }), [open, homes, l10n]);
}

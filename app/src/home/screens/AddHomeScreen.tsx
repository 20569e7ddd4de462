/*
 * Shows the page with a single name field that creates a home through the `homes` holder. A submit
 * is checked and marked busy by `useNameField`, then sent, and a notice reports the outcome.
 * Afterwards the user goes back, or to "/" when there is no page to go back to. The new home joins
 * the list without becoming the active one.
 */
import { IonButton, useIonRouter } from "@ionic/react";
import { SendingMark } from "../../common/widgets/SendingMark";
import { IonInput } from "../../common/ionic/controls";
import { useHolders } from "../../common/state/HoldersContext";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { useIsShown } from "../../common/widgets/useIsShown";
import { FreshOnEachVisit } from "../../common/widgets/FreshOnEachVisit";
import { useL10n } from "../../l10n/L10nContext";
import { HomeSubpage } from "./HomeSubpage";
import { HOME_NAME_MAX_LENGTH, useNameField } from "./useNameField";
import "./HomeScreens.css";

/** Creates a home; the user switches to it on the change-home page. */
export function AddHomeScreen() {
  const l10n = useL10n();
  return (
    <HomeSubpage title={l10n.addHome}>
      <FreshOnEachVisit>
        <AddHomeForm />
      </FreshOnEachVisit>
    </HomeSubpage>
  );
}

/**
 * The name, error and busy state live in this child rather than in the screen, so
 * `FreshOnEachVisit` encloses all of them.
 */
function AddHomeForm() {
  const { homes } = useHolders();
  const l10n = useL10n();
  const router = useIonRouter();
  const field = useNameField(l10n);
  const isShown = useIsShown();

  const createHome = async () => {
    // When `start()` answers false, nothing is sent.
    if (!field.start()) return;
    let created = true;
    try {
      await homes.addHome(field.name);
    } catch {
      created = false;
    }
    // The user may have left during the request. Going on would then navigate away from whatever
    // page they are on now.
    if (!isShown()) return;
    GlobalSnackBar.show(created ? l10n.homeCreated : l10n.oopsAnErrorOccurred);
    field.setName("");
    // Busy stays set: the page is on its way out.
    if (router.canGoBack()) router.goBack();
    else router.push("/", "back", "replace");
  };

  // The input handler cuts the text to `HOME_NAME_MAX_LENGTH` itself, so the state keeps the limit
  // even if the field reports a longer value than `maxlength` allows.
  return (
    <div className="add-home">
      <div className="home-sheet__heading">{l10n.createYourHome}</div>
      <IonInput
        className="home-sheet__name"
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
        <SendingMark sending={field.busy} />
        {l10n.createHome}
      </IonButton>
    </div>
  );
}

import type { InputInputEventDetail } from "@ionic/core";
import { SendingMark } from "../../common/widgets/SendingMark";
import { IonButton } from "@ionic/react";
import { IonInput } from "../../common/ionic/controls";
import { useRef, useState } from "react";
import { useHolders } from "../../common/state/HoldersContext";
import { useWatch } from "../../common/state/useWatch";
import { FreshOnEachVisit } from "../../common/widgets/FreshOnEachVisit";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { useL10n } from "../../l10n/L10nContext";
import { homeIdValidator, passcodeValidator } from "../../common/validators/Validators";
import { changeHome } from "../helpers/homeChange";
import { UpperCaseTextFormatter } from "../helpers/UpperCaseTextFormatter";
import type { Home } from "../models/Home";
import { HomeSubpage } from "./HomeSubpage";
import { InviteCode } from "./InviteCode";
import { useHomeChangeView } from "./useHomeChangeView";
import "./HomeScreens.css";

interface JoinErrors {
  homeId: string | null;
  passcode: string | null;
}

const NO_ERRORS: JoinErrors = { homeId: null, passcode: null };

/**
 * The passcode field's text in capitals. The field itself is given the new text here, with the
 * caret put back where it was typed: written by a later render, the caret would jump to the end.
 */
function inCapitals(event: CustomEvent<InputInputEventDetail>): string {
  const typed = String(event.detail.value ?? "");
  const input = event.detail.event?.target;
  if (!(input instanceof HTMLInputElement)) return typed.toUpperCase();
  const caret = { selectionStart: input.selectionStart ?? typed.length, selectionEnd: input.selectionEnd ?? typed.length };
  const formatted = UpperCaseTextFormatter.formatEditUpdate({ text: "", selectionStart: 0, selectionEnd: 0 }, { text: typed, ...caret });
  if (formatted.text !== typed) {
    // The field draws its own copy of the text into the input on its next render: both change.
    (event.target as HTMLIonInputElement).value = formatted.text;
    input.value = formatted.text;
    input.setSelectionRange(formatted.selectionStart, formatted.selectionEnd);
  }
  return formatted.text;
}

/** Shows what others type to join the active home, and joins another home. */
export function JoinHomeScreen() {
  const { activeHome } = useWatch(useHolders().activeHome);
  const l10n = useL10n();
  return (
    <HomeSubpage title={l10n.inviteJoin}>
      <div className="join-home">
        <div className="join-home__heading">{l10n.inviteMembers}</div>
        <InviteCode label={l10n.homeId} copyLabel={l10n.copyHomeId} value={activeHome ? String(activeHome.id) : ""} />
        <InviteCode label={l10n.passcode} copyLabel={l10n.copyPasscode} value={activeHome?.passcode ?? ""} />
        <div className="join-home__gap" />
        <FreshOnEachVisit>
          <JoinHomeForm />
        </FreshOnEachVisit>
      </div>
    </HomeSubpage>
  );
}

/** Joins another home with its id and passcode. */
function JoinHomeForm() {
  const holders = useHolders();
  const l10n = useL10n();
  const view = useHomeChangeView();
  const [homeId, setHomeId] = useState("");
  const [passcode, setPasscode] = useState("");
  const [errors, setErrors] = useState<JoinErrors>(NO_ERRORS);
  const [busy, setBusy] = useState(false);
  // The flag in state disables the button from the next render on; two quick taps join once.
  const running = useRef(false);

  const stop = () => {
    running.current = false;
    setBusy(false);
  };

  const joinHome = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const checks = { homeId: homeIdValidator(homeId, l10n), passcode: passcodeValidator(passcode, l10n) };
    setErrors(checks);
    if (checks.homeId !== null || checks.passcode !== null) {
      stop();
      return;
    }
    let joined: Home;
    try {
      joined = await holders.homes.joinHome(Number(homeId), passcode);
    } catch {
      stop();
      if (view.isShown()) GlobalSnackBar.show(l10n.incorrectHomeCredentials);
      return;
    }
    setHomeId("");
    setPasscode("");
    // By now the user is a member; only the switch to the home may still fail.
    if (!(await changeHome(holders, joined, view, l10n.joinedHome, l10n))) stop();
  };

  return (
    <form noValidate onSubmit={(event) => event.preventDefault()}>
      <div className="join-home__heading">{l10n.joinHome}</div>
      <IonInput
        className="join-home__field"
        fill="outline"
        value={homeId}
        placeholder={l10n.enterHomeId}
        aria-label={l10n.enterHomeId}
        aria-invalid={errors.homeId !== null}
        inputmode="numeric"
        onIonInput={(event) => setHomeId(String(event.detail.value ?? ""))}
      />
      {errors.homeId !== null && (
        <div className="join-home__error" role="alert">
          {errors.homeId}
        </div>
      )}
      <IonInput
        className="join-home__field"
        fill="outline"
        value={passcode}
        placeholder={l10n.enterPasscode}
        aria-label={l10n.enterPasscode}
        aria-invalid={errors.passcode !== null}
        inputmode="text"
        autocapitalize="characters"
        // Passcodes are kept in capitals, so one typed in any case is sent the way it was given.
        onIonInput={(event) => setPasscode(inCapitals(event))}
      />
      {errors.passcode !== null && (
        <div className="join-home__error" role="alert">
          {errors.passcode}
        </div>
      )}
      <IonButton expand="block" className="join-home__submit" disabled={busy} onClick={() => void joinHome()}>
        <SendingMark sending={busy} />
        {l10n.joinHome}
      </IonButton>
    </form>
  );
}

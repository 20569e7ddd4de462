import { IonButton, IonIcon } from "@ionic/react";
import { IonInput } from "../../common/ionic/controls";
import { send } from "ionicons/icons";
import { useState } from "react";
import { useButtonBackgroundColor } from "../../common/theme/themeInUse";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { nameValidator } from "../../common/validators/Validators";
import { useModalChoice, type ModalChoiceProps } from "./useModalChoice";
import "./NameModal.css";

interface NameConfig {
  name: string;
  l10n: AppLocalizations;
}

/** The name field and its send button; only a name that passes the check leaves the sheet. */
function NameModal({ config, onDone }: ModalChoiceProps<NameConfig, string>) {
  const { l10n } = config;
  const [name, setName] = useState(config.name);
  const [error, setError] = useState<string | null>(null);
  const buttonColor = useButtonBackgroundColor();

  const submit = () => {
    const message = nameValidator(name, l10n);
    setError(message);
    if (message === null) onDone(name);
  };

  return (
    <div className="name-modal">
      <div className="name-modal__row">
        <IonInput
          className="name-modal__field"
          data-autofocus
          value={name}
          placeholder={l10n.name}
          aria-label={l10n.name}
          aria-invalid={error !== null}
          autocomplete="name"
          autocapitalize="sentences"
          autocorrect
          spellcheck
          inputmode="text"
          onIonInput={(event) => setName(String(event.detail.value ?? ""))}
        />
        <IonButton
          shape="round"
          className="name-modal__send"
          style={{ "--background": buttonColor }}
          aria-label={l10n.save}
          onClick={submit}
        >
          <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
        </IonButton>
      </div>
      {error !== null && (
        <div className="name-modal__error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

// Focus given while the sheet still slides in is lost, so the field takes it once the sheet is up,
// and once its own input exists: on a busy device the field can finish rendering after the sheet.
function focusField(event: CustomEvent): void {
  const field = (event.target as HTMLElement).querySelector<HTMLIonInputElement>("ion-input[data-autofocus]");
  void field?.getInputElement().then((input) => input.focus());
}

const sheetOptions = {
  cssClass: "name-modal-sheet",
  breakpoints: [0, 1],
  initialBreakpoint: 1,
  handle: false,
  onDidPresent: focusField,
};

/** Opens the name sheet on `name`; gives the accepted name, or null when it was closed without one. */
export function useNameSheet(): (name: string, l10n: AppLocalizations) => Promise<string | null> {
  const open = useModalChoice(NameModal, sheetOptions);
  return (name, l10n) => open({ name, l10n });
}

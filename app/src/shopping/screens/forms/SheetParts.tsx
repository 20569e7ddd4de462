/*
 * Draws the pieces the shopping sheets share: the name field, the error line and the delete and
 * send buttons. They keep no state of their own: the name, its error and the saving flag come in
 * as props, and typing or a press goes back out through callbacks.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { SendIcon } from "../../../common/widgets/SendingMark";
import { IonInput } from "../../../common/ionic/controls";
import { trashOutline } from "ionicons/icons";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import type { ShoppingFormState } from "./useShoppingForm";
import "./ShoppingForms.css";

/**
 * The limit acts as the input's `maxlength`, so it bounds typing only; a name set from code is not
 * cut here.
 */
export const SHOPPING_NAME_MAX_LENGTH = 200;

export interface NameFieldProps {
  form: ShoppingFormState;
  hint: string;
  /** The category and section sheets draw the field without a frame. */
  framed?: boolean;
}

/** The large name field every shopping sheet opens with, focused once the sheet is up. */
export function NameField({ form, hint, framed = false }: NameFieldProps) {
  return (
    <div className="shopping-form__field">
      <IonInput
        className={framed ? "shopping-form__name shopping-form__name--framed" : "shopping-form__name"}
        data-autofocus
        value={form.name}
        placeholder={hint}
        aria-label={hint}
        aria-invalid={form.nameError !== null}
        maxlength={SHOPPING_NAME_MAX_LENGTH}
        autocapitalize="sentences"
        autofocus
        onIonInput={(event) => form.setName(String(event.detail.value ?? ""))}
      />
      <FieldError message={form.nameError} />
    </div>
  );
}

/**
 * Null draws nothing, while a string, even an empty one, draws the alert box.
 */
export function FieldError({ message }: { message: string | null }) {
  return message === null ? null : (
    <div className="shopping-form__error" role="alert">
      {message}
    </div>
  );
}

export interface SheetButtonsProps {
  l10n: AppLocalizations;
  saving: boolean;
  onSend(): void;
  /** Only the edit sheets have a delete button. */
  onDelete?: () => void;
}

/**
 * Both buttons are disabled while `saving` is true, so a second press cannot start another request
 * during the first.
 */
export function SheetButtons({ l10n, saving, onSend, onDelete }: SheetButtonsProps) {
  return (
    <>
      {onDelete && (
        <IonButton fill="clear" size="small" color="danger" aria-label={l10n.delete} disabled={saving} onClick={onDelete}>
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      )}
      <IonButton shape="round" className="shopping-form__send" aria-label={l10n.save} disabled={saving} onClick={onSend}>
        <SendIcon sending={saving} />
      </IonButton>
    </>
  );
}

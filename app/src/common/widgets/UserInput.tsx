import type { AutocompleteTypes } from "@ionic/core";
import { IonInput } from "../ionic/input";
import "./UserInput.css";

export type KeyboardType = "email" | "name" | "text";

export interface UserInputProps {
  value: string;
  onChange: (value: string) => void;
  hintText: string;
  keyboardType: KeyboardType;
  /** The message of the form's last check of this field, shown under it; null when it passed. */
  errorText: string | null;
  autocorrect: boolean;
  enableSuggestions: boolean;
  obscureText: boolean;
  autofillHints: string[];
}

const autocompleteFor: Record<string, AutocompleteTypes> = {
  email: "email",
  password: "current-password",
  newPassword: "new-password",
  name: "username",
};

/** The rounded field of the sign-in pages. Its colours stay the same in the dark theme. */
export function UserInput(props: UserInputProps) {
  const hint = props.autofillHints[0];
  const autocomplete: AutocompleteTypes = (hint && autocompleteFor[hint]) || "off";
  return (
    <div className="user-input">
      <div className="user-input__box">
        <IonInput
          value={props.value}
          placeholder={props.hintText}
          aria-label={props.hintText}
          // An e-mail field of the browser strips blanks around the address before the check sees
          // them: the field is plain text with the e-mail keyboard, so the check gets what was typed.
          type={props.obscureText ? "password" : "text"}
          inputmode={props.keyboardType === "email" ? "email" : "text"}
          autocapitalize={props.hintText === "Username" ? "sentences" : "off"}
          autocorrect={props.autocorrect}
          spellcheck={props.enableSuggestions}
          autocomplete={autocomplete}
          onIonInput={(event) => props.onChange(String(event.detail.value ?? ""))}
        />
      </div>
      {props.errorText !== null && <div className="user-input__error">{props.errorText}</div>}
    </div>
  );
}

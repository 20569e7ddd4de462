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

const autocompleteFor: Record<string, string> = {
  email: "email",
  password: "current-password",
  newPassword: "new-password",
  name: "username",
};

/**
 * The rounded field of the sign-in pages. Its colours stay the same in the dark theme. A plain
 * input, drawn by the page itself: an Ionic one is a component of its own that takes input only
 * once it has loaded and drawn itself, after the page, which held up the first page most users see.
 */
export function UserInput(props: UserInputProps) {
  const hint = props.autofillHints[0];
  const autocomplete = (hint && autocompleteFor[hint]) || "off";
  return (
    <div className="user-input">
      <div className="user-input__box">
        <input
          className="user-input__field"
          value={props.value}
          placeholder={props.hintText}
          aria-label={props.hintText}
          // An e-mail field of the browser strips blanks around the address before the check sees
          // them: the field is plain text with the e-mail keyboard, so the check gets what was typed.
          type={props.obscureText ? "password" : "text"}
          inputMode={props.keyboardType === "email" ? "email" : "text"}
          autoCapitalize={props.hintText === "Username" ? "sentences" : "off"}
          autoCorrect={props.autocorrect ? "on" : "off"}
          spellCheck={props.enableSuggestions}
          autoComplete={autocomplete}
          onChange={(event) => props.onChange(event.target.value)}
        />
      </div>
      {props.errorText !== null && <div className="user-input__error">{props.errorText}</div>}
    </div>
  );
}

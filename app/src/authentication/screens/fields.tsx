/*
 * Wraps UserInput in three ready-made fields, so that the forms agree on hints, keyboards and
 * autofill. The screens supply only the value, the change handler and the message.
 */
import { UserInput } from "../../common/widgets/UserInput";

/**
 * An errorText of null means there is no message to show.
 */
interface FieldProps {
  value: string;
  onChange: (value: string) => void;
  errorText: string | null;
}

export function UsernameField(props: FieldProps) {
  return (
    <UserInput
      {...props}
      hintText="Username"
      keyboardType="name"
      autocorrect
      enableSuggestions
      obscureText={false}
      autofillHints={["name"]}
    />
  );
}

export function EmailField(props: FieldProps) {
  return (
    <UserInput
      {...props}
      hintText="Email"
      keyboardType="email"
      autocorrect
      enableSuggestions
      obscureText={false}
      autofillHints={["email"]}
    />
  );
}

/** `newPassword` lets the platform offer to generate and save one at registration. */
export function PasswordField(props: FieldProps & { newPassword?: boolean }) {
  // The flag is taken out here because it only selects the autofill hint and is not meant to reach
  // UserInput as a property.
  const { newPassword, ...field } = props;
  return (
    <UserInput
      {...field}
      hintText="Password"
      keyboardType="text"
      autocorrect={false}
      enableSuggestions={false}
      obscureText
      autofillHints={[newPassword ? "newPassword" : "password"]}
    />
  );
}

import { useIonRouter } from "@ionic/react";
import { UserInput } from "../../common/widgets/UserInput";
import { useHolders } from "../../common/state/HoldersContext";
import { emailValidator, passwordValidator, usernameValidator } from "../validators/Validators";
import { AuthLayout, ErrorText, MainButton } from "./AuthLayout";
import { useFields } from "./useFields";
import { useSignInSubmit } from "./useSignInSubmit";

export function RegisterScreen() {
  const { auth } = useHolders();
  const router = useIonRouter();
  const form = useFields({ username: usernameValidator, email: emailValidator, password: passwordValidator });
  const { loading, errorText, submit } = useSignInSubmit(form.validate, () =>
    auth.register(form.values.username, form.values.email, form.values.password),
  );

  return (
    <AuthLayout onSubmit={submit}>
      <div className="auth-layout__gap-25" />
      <UserInput
        value={form.values.username}
        onChange={form.set("username")}
        hintText="Username"
        keyboardType="name"
        errorText={form.errors.username}
        autocorrect
        enableSuggestions
        obscureText={false}
        autofillHints={["name"]}
      />
      <UserInput
        value={form.values.email}
        onChange={form.set("email")}
        hintText="Email"
        keyboardType="email"
        errorText={form.errors.email}
        autocorrect
        enableSuggestions
        obscureText={false}
        autofillHints={["email"]}
      />
      <UserInput
        value={form.values.password}
        onChange={form.set("password")}
        hintText="Password"
        keyboardType="text"
        errorText={form.errors.password}
        autocorrect={false}
        enableSuggestions={false}
        obscureText
        autofillHints={["newPassword"]}
      />
      <ErrorText text={errorText} />
      <MainButton label="Register" disabled={loading} />
      <div className="auth-layout__gap-20" />
      <hr className="auth-layout__divider" />
      <div className="auth-layout__row">
        <span className="auth-layout__muted">Already have an account?</span>
        <button type="button" className="auth-layout__text-button" onClick={() => router.push("/login")}>
          Log in
        </button>
      </div>
    </AuthLayout>
  );
}

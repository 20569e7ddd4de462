import { useIonRouter } from "@ionic/react";
import { UserInput } from "../../common/widgets/UserInput";
import { useHolders } from "../../common/state/HoldersContext";
import { emailValidator, passwordValidator } from "../validators/Validators";
import { AuthLayout, ErrorText, MainButton } from "./AuthLayout";
import { useFields } from "./useFields";
import { useSignInSubmit } from "./useSignInSubmit";

export function LoginScreen() {
  const { auth } = useHolders();
  const router = useIonRouter();
  const form = useFields({ email: emailValidator, password: passwordValidator });
  const { loading, errorText, submit } = useSignInSubmit(form.validate, () =>
    auth.login(form.values.email, form.values.password),
  );

  return (
    <AuthLayout onSubmit={submit}>
      <div className="auth-layout__gap-25" />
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
        autofillHints={["password"]}
      />
      <ErrorText text={errorText} />
      <MainButton label="Login" disabled={loading} />
      <div className="auth-layout__gap-20" />
      <div className="auth-layout__row">
        <button type="button" className="auth-layout__text-button" onClick={() => router.push("/forgot-password")}>
          Forgot password?
        </button>
      </div>
      <hr className="auth-layout__divider" />
      <div className="auth-layout__row">
        <span className="auth-layout__muted">Don&apos;t have an account yet?</span>
        <button type="button" className="auth-layout__text-button" onClick={() => router.push("/register")}>
          Register
        </button>
      </div>
    </AuthLayout>
  );
}

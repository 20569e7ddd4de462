/*
 * Draws the login form and connects it to the shared sign-in state. The typed values and their
 * messages come from useFields, while useSignInSubmit runs the check, then the login request, and
 * on success moves to "/". A failed request shows its text above the button and leaves the typed
 * values in place for another try.
 */
import { useIonRouter } from "@ionic/react";
import { useHolders } from "../../common/state/HoldersContext";
import { emailValidator, passwordValidator } from "../validators/Validators";
import { EmailField, PasswordField } from "./fields";
import { AuthLayout, AuthPage, ErrorText, MainButton } from "./AuthLayout";
import { useFields } from "./useFields";
import { useSignInSubmit } from "./useSignInSubmit";

/**
 * Keeps no state itself: the fields belong to LoginForm, which AuthPage renders as its child and
 * starts afresh on every visit.
 */
export function LoginScreen() {
  return (
    <AuthPage>
      <LoginForm />
    </AuthPage>
  );
}

function LoginForm() {
  const { auth } = useHolders();
  const router = useIonRouter();
  const form = useFields({ email: emailValidator, password: passwordValidator });
  // The request runs only if form.validate returns true, so auth.login never gets values the
  // validators refused.
  const { loading, errorText, submit } = useSignInSubmit(form.validate, () =>
    auth.login(form.values.email, form.values.password),
  );

  return (
    <AuthLayout onSubmit={submit}>
      <div className="auth-layout__gap-25" />
      <EmailField value={form.values.email} onChange={form.set("email")} errorText={form.errors.email} />
      <PasswordField value={form.values.password} onChange={form.set("password")} errorText={form.errors.password} />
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

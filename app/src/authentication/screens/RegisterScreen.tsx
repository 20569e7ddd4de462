/*
 * Draws the registration form, which creates an account and signs in with it in one step.
 * useFields holds the three typed values, and useSignInSubmit checks them, calls auth.register and
 * on success moves to "/", with no separate login. Validation messages appear at their fields, a
 * failed request's text above the button.
 */
import { useIonRouter } from "@ionic/react";
import { useHolders } from "../../common/state/HoldersContext";
import { emailValidator, passwordValidator, usernameValidator } from "../validators/Validators";
import { EmailField, PasswordField, UsernameField } from "./fields";
import { AuthLayout, AuthPage, ErrorText, MainButton } from "./AuthLayout";
import { useFields } from "./useFields";
import { useSignInSubmit } from "./useSignInSubmit";

/**
 * Keeps no state itself, so the values typed into RegisterForm are dropped when AuthPage starts
 * its child afresh.
 */
export function RegisterScreen() {
  return (
    <AuthPage>
      <RegisterForm />
    </AuthPage>
  );
}

function RegisterForm() {
  const { auth } = useHolders();
  const router = useIonRouter();
  // These keys name the fields throughout: form.set("email") changes the value that emailValidator
  // checks and whose message lands in form.errors.email.
  const form = useFields({ username: usernameValidator, email: emailValidator, password: passwordValidator });
  // A rejection from auth.register becomes errorText and frees the button again.
  const { loading, errorText, submit } = useSignInSubmit(form.validate, () =>
    auth.register(form.values.username, form.values.email, form.values.password),
  );

  return (
    <AuthLayout onSubmit={submit}>
      <div className="auth-layout__gap-25" />
      <UsernameField value={form.values.username} onChange={form.set("username")} errorText={form.errors.username} />
      <EmailField value={form.values.email} onChange={form.set("email")} errorText={form.errors.email} />
      <PasswordField value={form.values.password} onChange={form.set("password")} errorText={form.errors.password} newPassword />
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

/*
 * Asks for an e-mail address and requests a password reset for it. A submit validates the field,
 * calls the auth holder, shows the server's own status text and goes back to the previous page.
 * Failures show one general message and leave the form open for another try.
 */
import { useIonRouter } from "@ionic/react";
import { useState } from "react";
import { useHolders } from "../../common/state/HoldersContext";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { useIsShown } from "../../common/widgets/useIsShown";
import { emailValidator } from "../validators/Validators";
import { EmailField } from "./fields";
import { AuthLayout, MainButton } from "./AuthLayout";
import { useFields } from "./useFields";

export function ForgotPasswordScreen() {
  const { auth } = useHolders();
  const router = useIonRouter();
  const form = useFields({ email: emailValidator });
  const [loading, setLoading] = useState(false);
  const isShown = useIsShown();

  const submit = async () => {
    // A second submit while a request is running is dropped.
    if (loading) return;
    setLoading(true);
    if (!form.validate()) {
      setLoading(false);
      return;
    }
    try {
      const status = await auth.forgotPassword(form.values.email);
      // The user may have left during the request; going back then would move them away from
      // whatever page they are on now.
      if (!isShown()) return;
      GlobalSnackBar.show(status);
      if (isShown()) router.goBack();
    } catch {
      if (isShown()) GlobalSnackBar.show("Oops... An error occurred. Please try again later.");
      // Releasing the button here is what makes a retry possible after a failure.
      setLoading(false);
    }
  };

  return (
    <AuthLayout onSubmit={submit}>
      <div className="auth-layout__gap-25" />
      <p className="auth-layout__intro">
        Please enter the email address of your account below. You will receive an email to reset your password.
      </p>
      <div className="auth-layout__gap-20" />
      <EmailField value={form.values.email} onChange={form.set("email")} errorText={form.errors.email} />
      <MainButton label="Send password reset email" disabled={loading} />
      <div className="auth-layout__gap-20" />
    </AuthLayout>
  );
}

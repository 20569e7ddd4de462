/*
 * Provides the shared frame of the sign-in forms, with the submit button and error line that go
 * inside it. Pressing the button submits the surrounding form, which hands control to the screen's
 * onSubmit.
 */
import { IonContent, IonPage } from "@ionic/react";
import type { FormEvent, ReactNode } from "react";
import "./AuthLayout.css";

export const AUTH_BACKGROUND = "/assets/images/authentication-background.jpg";

/** The picture with the white form panel at the bottom that every sign-in form shares. */
export function AuthLayout({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    onSubmit();
  };
  // The browser's own checks are switched off by noValidate, so the screens' validators decide
  // which messages appear.
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false} className="auth-layout">
        <div className="auth-layout__page" style={{ backgroundImage: `url(${AUTH_BACKGROUND})` }}>
          <form className="auth-layout__panel" onSubmit={submit} noValidate autoComplete="on">
            {children}
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}

export function MainButton({ label, disabled }: { label: string; disabled: boolean }) {
  return (
    <button type="submit" className="auth-layout__main-button" disabled={disabled}>
      {label}
    </button>
  );
}

/**
 * The element is rendered even while the text is empty.
 */
export function ErrorText({ text }: { text: string }) {
  return (
    <div className="auth-layout__error" role="alert">
      {text}
    </div>
  );
}

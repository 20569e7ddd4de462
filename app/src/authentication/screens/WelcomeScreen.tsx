/*
 * Draws the first page a signed-out user sees, with one button to log in and one to register. Both
 * share a handler that starts loading the form pages early, while the navigation itself happens on
 * the click.
 */
import { IonContent, IonPage, useIonRouter } from "@ionic/react";
import { loadSignInPages } from "../../signedInPage";
import { AUTH_BACKGROUND } from "./AuthLayout";
import "./WelcomeScreen.css";

export function WelcomeScreen() {
  const router = useIonRouter();
  // The forms are fetched as a finger lands on a button, ahead of the tap that opens one.
  const fetchForms = () => void loadSignInPages().catch(() => {});
  // The click does not wait for the early loading, and a failure of that loading is ignored, so it
  // cannot keep a button from working.
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div className="welcome" style={{ backgroundImage: `url(${AUTH_BACKGROUND})` }}>
          <div className="welcome__title-area">
            <h1 className="welcome__title">Nestora</h1>
          </div>
          <div className="welcome__buttons">
            <button type="button" className="welcome__button welcome__button--login" onPointerDown={fetchForms} onClick={() => router.push("/login")}>
              Log In
            </button>
            <button type="button" className="welcome__button welcome__button--register" onPointerDown={fetchForms} onClick={() => router.push("/register")}>
              Register
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

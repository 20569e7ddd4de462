import { IonContent, IonPage, useIonRouter } from "@ionic/react";
import { AUTH_BACKGROUND } from "./AuthLayout";
import "./WelcomeScreen.css";

export function WelcomeScreen() {
  const router = useIonRouter();
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div className="welcome" style={{ backgroundImage: `url(${AUTH_BACKGROUND})` }}>
          <div className="welcome__title-area">
            <h1 className="welcome__title">Nestora</h1>
          </div>
          <div className="welcome__buttons">
            <button type="button" className="welcome__button welcome__button--login" onClick={() => router.push("/login")}>
              Log In
            </button>
            <button type="button" className="welcome__button welcome__button--register" onClick={() => router.push("/register")}>
              Register
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

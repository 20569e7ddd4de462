// The text field on its own: the sign-in forms need it without the controls of the other pages.
import type * as Ionic from "@ionic/react";
import { IonInput as IonInputElement, defineCustomElement as defineIonInput } from "@ionic/core/components/ion-input.js";
import { control } from "./control";

export const IonInput = control<typeof Ionic.IonInput>("ion-input", IonInputElement, defineIonInput, {
  onIonInput: "ionInput",
  onIonChange: "ionChange",
  onIonBlur: "ionBlur",
  onIonFocus: "ionFocus",
});

/*
 * Lays out a list of text runs as one paragraph below a toolbar with a back button. A bold run
 * becomes a `strong` element and any other a `span`, and `large` has an effect only together with
 * `bold`.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import type { TextRun } from "./richText";
import "./InfoPage.css";

export interface InfoPageProps {
  title: string;
  /**
   * Nothing is put between two runs, so their texts must bring their own spaces and line breaks.
   */
  runs: readonly TextRun[];
}

/** A static page of English prose under a translated title, as the drawer's information entries open it. */
export function InfoPage({ title, runs }: InfoPageProps) {
  return (
    <IonPage>
      <IonHeader className="nestora-app-bar-header">
        <IonToolbar className="nestora-app-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="info-page">
        <p className="info-page__text" lang="en">
          {runs.map((run, index) =>
            run.bold ? (
              <strong key={index} className={run.large ? "info-page__large" : undefined}>
                {run.text}
              </strong>
            ) : (
              <span key={index}>{run.text}</span>
            ),
          )}
        </p>
      </IonContent>
    </IonPage>
  );
}

import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from "@ionic/react";
import type { ReactNode } from "react";
import { DRAWER_ID } from "./Drawer";

/** What the shell hands each of its pages. */
export interface ShellPageComponentProps {
  goToPageIndex: (index: number) => void;
}

export interface ShellPageProps {
  title: string;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** Content fixed below the app bar (tabs, segment bars). */
  below?: ReactNode;
  /** Put inside the scrolling content, outside the page's flow (refresher, floating buttons). */
  fixed?: ReactNode;
  children?: ReactNode;
}

/** One of the shell's four pages: its own app bar with the drawer button, then its content. */
export function ShellPage({ title, actions, below, fixed, children }: ShellPageProps) {
  return (
    <>
      <IonHeader className="nestora-app-bar-header">
        <IonToolbar className="nestora-app-bar">
          <IonButtons slot="start">
            <IonMenuButton menu={DRAWER_ID} />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {actions && (
            <IonButtons slot="end">
              {/* In a fragment, a text among the actions is added as a text node, never as markup. */}
              <>{actions}</>
            </IonButtons>
          )}
        </IonToolbar>
        {below}
      </IonHeader>
      <IonContent>
        {fixed}
        {children}
      </IonContent>
    </>
  );
}

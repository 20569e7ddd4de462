import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from "@ionic/react";
import { useRef, type ReactNode } from "react";
import { useSideSwipe } from "../widgets/useSideSwipe";
import { DRAWER_ID } from "./drawerIds";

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
  /** A sideways swipe on the content: 1 to the left (the next tab), -1 to the right. */
  onSwipe?: (step: 1 | -1) => void;
  children?: ReactNode;
}

/** One of the shell's four pages: its own app bar with the drawer button, then its content. */
export function ShellPage({ title, actions, below, fixed, onSwipe, children }: ShellPageProps) {
  const content = useRef<HTMLIonContentElement>(null);
  useSideSwipe(content, onSwipe);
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
      <IonContent ref={content}>
        {fixed}
        {children}
      </IonContent>
    </>
  );
}

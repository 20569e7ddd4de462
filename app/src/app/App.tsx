import { IonIcon, IonLabel, IonPage, IonTabBar, IonTabButton, useIonAlert } from "@ionic/react";
import { calendarOutline, cartOutline, homeOutline, listOutline } from "ionicons/icons";
import { useCallback, useEffect, useState, type ReactNode } from "react";
import { useHolders } from "../common/state/HoldersContext";
import { useWatch } from "../common/state/useWatch";
import { BOTTOM_BAR_ID } from "../common/widgets/GlobalSnackBar";
import type { FixedKey } from "../l10n/keys";
import { useL10n } from "../l10n/L10nContext";
import { platform } from "../platform";
import { armReviewPrompt } from "../platform/reviewPromptScheduler";
import { Drawer, SHELL_CONTENT_ID } from "./Drawer";
import { shellPages } from "./pages";
import { RELEASE_NOTES, releaseNotesDue } from "./releaseNotes";
import "./App.css";
import { useIsShown } from "../common/widgets/useIsShown";

const tabs: { label: FixedKey; icon: string }[] = [
  { label: "home", icon: homeOutline },
  { label: "shopping", icon: cartOutline },
  { label: "tasks", icon: listOutline },
  { label: "calendar", icon: calendarOutline },
];

const REVIEW_THRESHOLDS = { minDaysBetweenPrompts: 7, minDaysSinceInstall: 7, minLaunches: 10, delayMs: 4000 };

function useOnceOnOpen() {
  const [presentAlert] = useIonAlert();
  useEffect(() => {
    const { preferences, reviewPrompt } = platform();
    armReviewPrompt(preferences, reviewPrompt, REVIEW_THRESHOLDS).catch(() => {});
    let cancelled = false;
    void releaseNotesDue().then((due) => {
      if (!due || cancelled) return;
      requestAnimationFrame(() => {
        void presentAlert({
          header: RELEASE_NOTES.title,
          message: RELEASE_NOTES.lines.join("\n"),
          cssClass: "release-notes",
          buttons: [RELEASE_NOTES.close],
        });
      });
    });
    return () => {
      cancelled = true;
    };
  }, [presentAlert]);
}

/** The signed-in user's shell: four pages kept alive, the bottom bar and the drawer. */
export function App() {
  const { auth, settings, activeHome } = useHolders();
  useWatch(auth);
  useWatch(settings);
  useWatch(activeHome);
  const l10n = useL10n();
  const [pageIndex, setPageIndex] = useState(0);
  const isShown = useIsShown();
  useOnceOnOpen();

  const goToPageIndex = useCallback(
    (index: number) => {
      if (isShown()) setPageIndex(index);
    },
    [isShown],
  );

  const pages: ReactNode[] = shellPages.map((Page, index) => (
    <div key={index} className="shell__page" hidden={index !== pageIndex} data-page-index={index}>
      <Page goToPageIndex={goToPageIndex} />
    </div>
  ));

  // The drawer lives inside the shell's page, so a page pushed from it covers it and it is
  // still open underneath when the user comes back.
  return (
    <IonPage>
      <Drawer />
      <div id={SHELL_CONTENT_ID} className="ion-page">
        <div className="shell__pages">{pages}</div>
        <IonTabBar id={BOTTOM_BAR_ID} slot="bottom" className="nestora-bottom-bar" selectedTab={String(pageIndex)}>
          {tabs.map((tab, index) => (
            <IonTabButton
              key={tab.label}
              tab={String(index)}
              selected={index === pageIndex}
              onClick={() => setPageIndex(index)}
              className={index === pageIndex ? "shell__tab shell__tab--selected" : "shell__tab"}
            >
              <IonIcon icon={tab.icon} aria-hidden />
              <IonLabel>{l10n[tab.label]}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </div>
    </IonPage>
  );
}

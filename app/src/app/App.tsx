import { IonIcon, IonPage, IonTabBar, IonTabButton, useIonAlert, useIonRouter, useIonViewWillEnter, useIonViewWillLeave } from "@ionic/react";
import { calendarOutline, cartOutline, homeOutline, listOutline } from "ionicons/icons";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useHolders, type Holders } from "../common/state/HoldersContext";
import { useWatch } from "../common/state/useWatch";
import { failedLoads } from "../common/state/failedLoads";
import { BOTTOM_BAR_ID, GlobalSnackBar } from "../common/widgets/GlobalSnackBar";
import type { FixedKey } from "../l10n/keys";
import { useL10n } from "../l10n/L10nContext";
import { platform } from "../platform";
import { armReviewPrompt } from "../platform/reviewPromptScheduler";
import { SHELL_CONTENT_ID } from "../common/shell/drawerIds";
import { Drawer } from "./Drawer";
import { shellPages } from "./pages";
import { RELEASE_NOTES, releaseNotesDue } from "./releaseNotes";
import { homeToInitialize } from "./homeInitializationCheck";
import { useHomeInitializationDialog } from "../home/screens/useHomeInitializationDialog";
import "./App.css";
import { useIsShown } from "../common/widgets/useIsShown";
import { openFreshShell, useShellGeneration } from "../common/shell/freshShell";
import { TextLabel } from "../common/widgets/TextLabel";
import { changedElsewhere } from "../common/rest/changedElsewhere";
import { unansweredWrites } from "../common/rest/unansweredWrites";
import { reloadActiveHomeRecords } from "../home/helpers/homeChange";

const tabs: { label: FixedKey; icon: string }[] = [
  { label: "home", icon: homeOutline },
  { label: "shopping", icon: cartOutline },
  { label: "tasks", icon: listOutline },
  { label: "calendar", icon: calendarOutline },
];

const REVIEW_THRESHOLDS = { minDaysBetweenPrompts: 7, minDaysSinceInstall: 7, minLaunches: 10, delayMs: 4000 };

/**
 * Arms the review prompt and shows the release notes once per version. True once the notes are
 * out of the way (closed, or not due), so that the set-up dialog never opens underneath them.
 */
function useOnceOnOpen(): boolean {
  const [presentAlert] = useIonAlert();
  const [notesSettled, setNotesSettled] = useState(false);
  useEffect(() => {
    const { preferences, reviewPrompt } = platform();
    armReviewPrompt(preferences, reviewPrompt, REVIEW_THRESHOLDS).catch(() => {});
    let cancelled = false;
    const settle = () => {
      if (!cancelled) setNotesSettled(true);
    };
    releaseNotesDue().then((due) => {
      if (cancelled) return;
      if (!due) {
        settle();
        return;
      }
      requestAnimationFrame(() => {
        presentAlert({
          header: RELEASE_NOTES.title,
          message: RELEASE_NOTES.lines.join("\n"),
          cssClass: "release-notes",
          buttons: [RELEASE_NOTES.close],
          onDidDismiss: settle,
        }).catch(settle);
      });
    }, settle);
    return () => {
      cancelled = true;
    };
  }, [presentAlert]);
  return notesSettled;
}

/**
 * After every build: opens the set-up dialog for an active home that is not set up yet, once per
 * shell. The home is marked set up in memory first, so neither this shell nor a fresh one opens
 * it again until the home is fetched anew; the server is told only by the dialog's request.
 */
function useHomeInitializationCheck(ready: boolean, onTasksCreated: () => void): void {
  const { homes, rooms, tasks, activeHome } = useHolders();
  const l10n = useL10n();
  const openDialog = useHomeInitializationDialog(l10n);
  const dialogShown = useRef(false);
  useEffect(() => {
    if (!ready) return;
    const home = homeToInitialize(activeHome.activeHome, dialogShown.current);
    if (!home) return;
    dialogShown.current = true;
    home.isInitialized = true;
    openDialog({ home, holders: { homes, rooms, tasks, activeHome }, onTasksCreated });
  });
}

// Loads that fail together (every holder at sign-in on a dead network) are told once.
const LOAD_NOTICE_GAP_MS = 3000;

/**
 * Tells a failed load, and loads again what failed whenever the user moves to another page or
 * tab: the screens keep what they showed meanwhile, never an emptiness the server did not give.
 */
/**
 * The server moved the user out of the home the app shows (another member removed them, or the
 * home was deleted): everything is loaded again for the home it now names, a fresh shell opens on
 * it and the user is told. A write the server refused as not found may be the first sign of it,
 * so such a refusal asks for the active home again.
 */
function useMovedElsewhere(onMoved: () => void): void {
  const holders = useHolders();
  const l10n = useL10n();
  const latest = useRef({ holders, l10n, onMoved });
  latest.current = { holders, l10n, onMoved };
  useEffect(() => {
    const { activeHome } = holders;
    const moved = () => {
      const current = latest.current;
      reloadShownRecords(current.holders, () => {});
      GlobalSnackBar.show(current.l10n.youAreNoLongerAMemberOfThatHome);
      current.onMoved();
    };
    const check = () => void activeHome.init().catch(() => {});
    activeHome.movedElsewhere.addListener(moved);
    changedElsewhere.addListener(check);
    return () => {
      activeHome.movedElsewhere.removeListener(moved);
      changedElsewhere.removeListener(check);
    };
  }, [holders]);
}

/**
 * Loads again everything the shell's pages show of the active home, side by side; `onFailure`
 * gets the retry of each load that fails.
 */
function reloadShownRecords(holders: Holders, onFailure: (retry: () => Promise<void>) => void): void {
  reloadActiveHomeRecords(holders, onFailure);
  for (const holder of [holders.homes, holders.events, holders.rewards, holders.rewardHistory]) {
    const load = () => holder.init();
    load().catch(() => onFailure(load));
  }
}

/**
 * A write that got no answer may have been done all the same: the shell shows what the server
 * has, the points too. A load that fails as well is told and retried as any failed load is.
 */
function useUnansweredWrites(): void {
  const holders = useHolders();
  useEffect(() => {
    const reload = () => {
      const report = (retry: () => Promise<void>) => failedLoads.report(retry);
      const points = () => holders.activeHome.init();
      points().catch(() => report(points));
      reloadShownRecords(holders, report);
    };
    unansweredWrites.addListener(reload);
    return () => unansweredWrites.removeListener(reload);
  }, [holders]);
}

function useFailedLoads(pageIndex: number, auth: Holders["auth"]): void {
  const l10n = useL10n();
  const texts = useRef(l10n);
  texts.current = l10n;
  const { routeInfo } = useIonRouter();
  useEffect(() => {
    let toldAt = -Infinity;
    const tell = () => {
      // Refused because the sign-in has ended: the welcome page says so, and this would cover it.
      if (!auth.isAuthenticated) return;
      const now = Date.now();
      if (now - toldAt < LOAD_NOTICE_GAP_MS) return;
      toldAt = now;
      GlobalSnackBar.show(texts.current.oopsAnErrorOccurred);
    };
    if (failedLoads.pending > 0) tell();
    failedLoads.addListener(tell);
    return () => failedLoads.removeListener(tell);
  }, [auth]);
  const visited = useRef(false);
  useEffect(() => {
    // The first render is no visit: the hand-off's own loads are still on their way.
    if (!visited.current) {
      visited.current = true;
      return;
    }
    failedLoads.retry();
  }, [pageIndex, routeInfo.pathname]);
}

/**
 * The signed-in user's shell; a change of home starts it over (page 0, checks run again). Its
 * page stays: Ionic brings a page in when its address is navigated to, and a page put in its place
 * while that address stays shown can be left see-through.
 */
export function App() {
  return (
    <IonPage>
      <Shell key={useShellGeneration()} />
    </IonPage>
  );
}

/** Four pages kept alive, the bottom bar and the drawer. */
function Shell() {
  const { auth, settings, activeHome } = useHolders();
  useWatch(auth);
  useWatch(settings);
  useWatch(activeHome);
  const l10n = useL10n();
  const [pageIndex, setPageIndex] = useState(0);
  const isShown = useIsShown();
  const router = useIonRouter();
  const notesSettled = useOnceOnOpen();
  // A shell covered by a pushed page asks nothing: a change of home made on that page notifies
  // it just before a fresh shell replaces it, and the question belongs to the fresh one.
  const [onTop, setOnTop] = useState(true);
  useIonViewWillLeave(() => setOnTop(false));
  useIonViewWillEnter(() => setOnTop(true));
  // The chores just created show on a shell that starts over on its home page, with nothing
  // pushed above it.
  useHomeInitializationCheck(notesSettled && onTop, () => openFreshShell(router));
  useFailedLoads(pageIndex, auth);
  useMovedElsewhere(() => openFreshShell(router));
  useUnansweredWrites();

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
    <>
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
              <IonIcon icon={tab.icon} aria-hidden="true" />
              <TextLabel>{l10n[tab.label]}</TextLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </div>
    </>
  );
}

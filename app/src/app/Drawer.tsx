import type { BackButtonEventDetail } from "@ionic/core";
import { IonContent, IonFooter, IonIcon, IonItem, IonItemDivider, IonList, useIonRouter } from "@ionic/react";
import { IonMenu } from "../common/ionic/controls";
import { homeOutline, logOutOutline, personAddOutline, settingsOutline, syncOutline, trophyOutline } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { useHolders } from "../common/state/HoldersContext";
import { useWatch } from "../common/state/useWatch";
import { useConfirmDialog } from "../common/widgets/useConfirmDialog";
import type { FixedKey } from "../l10n/keys";
import { useL10n } from "../l10n/L10nContext";
import "./Drawer.css";
import { DRAWER_ID, SHELL_CONTENT_ID } from "../common/shell/drawerIds";
import { TextLabel } from "../common/widgets/TextLabel";


export interface DrawerEntry {
  text: FixedKey;
  icon?: string;
  /** The page the entry pushes on top of the shell. */
  route: string;
}

/**
 * The entries above and below the divider. Each page adds its entry when it exists; Logout
 * sits at the end of the upper group.
 */
export const upperEntries: DrawerEntry[] = [
  { text: "myHome", icon: homeOutline, route: "/my-home" },
  { text: "inviteJoin", icon: personAddOutline, route: "/join-home" },
  { text: "changeHome", icon: syncOutline, route: "/change-home" },
  { text: "rewards", icon: trophyOutline, route: "/rewards" },
  { text: "settings", icon: settingsOutline, route: "/settings" },
];
export const lowerEntries: DrawerEntry[] = [
  { text: "sendFeedback", route: "/feedback" },
  { text: "aboutUs", route: "/about-us" },
  { text: "termsOfUse", route: "/terms-of-use" },
  { text: "privacyPolicy", route: "/privacy" },
];

/**
 * Ionic's back key handling closes an open menu (priority 99) before the router goes back
 * (priority 0), also when the menu lies under a page pushed from it. Between the menu and the
 * overlays (100), so an open sheet or dialog still closes first.
 */
const BACK_OVER_DRAWER_PRIORITY = 99.5;

/**
 * The system back key on a page pushed from the open drawer leaves the page and keeps the drawer
 * open beneath it, as the back arrow does; only on the shell itself does it close the drawer.
 */
function useBackKeyOverDrawer(): { onIonDidOpen(): void; onIonDidClose(): void } {
  const router = useIonRouter();
  const open = useRef(false);
  const latest = useRef(router);
  useEffect(() => {
    latest.current = router;
  });
  useEffect(() => {
    const onBackKey = (event: Event) => {
      const { routeInfo, goBack } = latest.current;
      if (!open.current || routeInfo.pathname === "/") return;
      (event as CustomEvent<BackButtonEventDetail>).detail.register(BACK_OVER_DRAWER_PRIORITY, () => goBack());
    };
    document.addEventListener("ionBackButton", onBackKey);
    return () => document.removeEventListener("ionBackButton", onBackKey);
  }, []);
  return {
    onIonDidOpen: () => {
      open.current = true;
    },
    onIonDidClose: () => {
      open.current = false;
    },
  };
}

export function Drawer() {
  const { auth, settings } = useHolders();
  useWatch(auth);
  useWatch(settings);
  const l10n = useL10n();
  const router = useIonRouter();
  const confirm = useConfirmDialog();
  const backKey = useBackKeyOverDrawer();

  const logOut = async () => {
    if (!(await confirm({ message: l10n.areYouSureYouWantToLogOut }))) return;
    void auth.logOut();
  };

  const entry = (item: DrawerEntry) => (
    <IonItem key={item.route} button detail={false} onClick={() => router.push(item.route)}>
      {item.icon && <IonIcon slot="start" icon={item.icon} aria-hidden="true" />}
      <TextLabel>{l10n[item.text]}</TextLabel>
    </IonItem>
  );

  return (
    <IonMenu contentId={SHELL_CONTENT_ID} menuId={DRAWER_ID} className="drawer" {...backKey}>
      <IonContent>
        <div className="drawer__header">
          <div className="drawer__name">{settings.username}</div>
          <div className="drawer__email">{auth.email}</div>
        </div>
        <IonList lines="none">
          {upperEntries.map(entry)}
          <IonItem button detail={false} onClick={logOut}>
            <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
            <TextLabel>{l10n.logout}</TextLabel>
          </IonItem>
          <IonItemDivider className="drawer__divider" />
          {lowerEntries.map(entry)}
        </IonList>
      </IonContent>
      <IonFooter className="drawer__footer">
        <div className="drawer__version">Nestora v1.7.3</div>
      </IonFooter>
    </IonMenu>
  );
}

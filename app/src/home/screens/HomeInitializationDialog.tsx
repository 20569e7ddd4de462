import { IonButton, IonIcon, IonItem, IonList } from "@ionic/react";
import { IonCheckbox } from "../../common/ionic/controls";
import { business, home as house, library } from "ionicons/icons";
import { useReducer, useRef, useState } from "react";
import type { Holders } from "../../common/state/HoldersContext";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import type { FixedKey } from "../../l10n/keys";
import {
  buildHomeSetup,
  buildHomeTemplates,
  localizedRoomName,
  localizedTaskDetails,
  localizedTaskName,
  type HomeTemplate,
  type HomeType,
} from "../helpers/homeTemplates";
import type { Home } from "../models/Home";
import "./HomeInitializationDialog.css";

/** The holders the set-up sends through and reloads afterwards. */
export type SetUpHolders = Pick<Holders, "homes" | "rooms" | "tasks" | "activeHome">;

export interface HomeInitializationDialogProps {
  /** The active home as it was when the dialog opened. */
  home: Home;
  holders: SetUpHolders;
  l10n: AppLocalizations;
  /** Closes the dialog after a blank start. */
  onClose(): void;
  /** Replaces the whole navigation stack by a fresh shell; the dialog goes with it. */
  onTasksCreated(): void;
}

const ignore = () => {};

interface HomeOptionProps {
  icon: string;
  title: string;
  description: string;
  onPressed(): void;
}

export function HomeOption({ icon, title, description, onPressed }: HomeOptionProps) {
  return (
    <IonButton className="home-init__button home-init__option" expand="block" onClick={onPressed}>
      <span className="home-init__option-content">
        <IonIcon className="home-init__option-icon" icon={icon} aria-hidden="true" />
        <span className="home-init__option-texts">
          <span className="home-init__option-title">{title}</span>
          <span className="home-init__option-description">{description}</span>
        </span>
      </span>
    </IonButton>
  );
}

const HOME_OPTIONS: { icon: string; type: HomeType; title: FixedKey; description: FixedKey }[] = [
  { icon: business, type: "Compact Home", title: "compactHome", description: "smallButEfficientLivingSpace" },
  { icon: house, type: "Comfortable Home", title: "comfortableHome", description: "aCozyAndSpaciousLivingEnvironment" },
  { icon: library, type: "Expansive Home", title: "expansiveHome", description: "largeSpaceWithExtraAmenities" },
];

/**
 * Offers to fill a new home with the rooms and chores of a home type, or to leave it blank. The
 * request and the reloads after it are only started: the dialog never waits for the server, and a
 * failed set-up is not shown (the dialog comes back once the home is fetched still not set up).
 */
export function HomeInitializationDialog({ home, holders, l10n, onClose, onTasksCreated }: HomeInitializationDialogProps) {
  const [step, setStep] = useState<1 | 2 | 3>(1);
  const [homeType, setHomeType] = useState<HomeType | null>(null);
  const [busy, setBusy] = useState(false);
  // `busy` disables the buttons only from the next render on; two quick taps must send once.
  const sending = useRef(false);
  // The check marks are written into this copy, which lives as long as the dialog.
  const [templates] = useState(buildHomeTemplates);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const initializeHome = (template: HomeTemplate | null): Promise<void> =>
    // Built now, so the names go out in the language the user sees while choosing.
    holders.homes.initializeHome(home, template ? buildHomeSetup(template, l10n) : null);

  const claim = (): boolean => {
    if (sending.current) return false;
    sending.current = true;
    setBusy(true);
    return true;
  };

  const startWithBlankSlate = () => {
    if (!claim()) return;
    initializeHome(null).catch(ignore);
    onClose();
  };

  const createTasks = () => {
    if (!homeType || !claim()) return;
    initializeHome(templates[homeType]).then(() => {
      holders.rooms.init().catch(ignore);
      holders.tasks.init().catch(ignore);
      holders.activeHome.init().catch(ignore);
    }, ignore);
    onTasksCreated();
  };

  const chooseType = (type: HomeType) => {
    setHomeType(type);
    setStep(3);
  };

  const createTasksButton = (
    <div className="home-init__create">
      <IonButton className="home-init__button" disabled={busy} onClick={createTasks}>
        {l10n.createTasks}
      </IonButton>
    </div>
  );

  return (
    <div className="home-init">
      {step === 1 && (
        <>
          <p className="home-init__heading">{l10n.wouldYouLikeToStartWithATemplate}</p>
          <IonButton className="home-init__button" expand="block" onClick={() => setStep(2)}>
            {l10n.startWithTemplate}
          </IonButton>
          <IonButton className="home-init__button" expand="block" disabled={busy} onClick={startWithBlankSlate}>
            {l10n.startWithBlankSlate}
          </IonButton>
        </>
      )}
      {step === 2 && (
        <>
          <p className="home-init__heading">{l10n.selectTheTypeOfHomeThatSuitsBestWithYourCurrentSituation}</p>
          {HOME_OPTIONS.map((option) => (
            <HomeOption
              key={option.type}
              icon={option.icon}
              title={l10n[option.title]}
              description={l10n[option.description]}
              onPressed={() => chooseType(option.type)}
            />
          ))}
        </>
      )}
      {step === 3 && homeType && (
        <>
          {createTasksButton}
          {templates[homeType].map(({ room, chores }) => (
            <section key={room} className="home-init__room" data-testid="home-init-room">
              <h3 className="home-init__room-name">{localizedRoomName(l10n, room)}</h3>
              <IonList lines="none">
                {chores.map((chore, index) => (
                  <IonItem key={index} className="home-init__chore">
                    <IonCheckbox
                      justify="space-between"
                      labelPlacement="start"
                      checked={chore.checked}
                      onIonChange={(event) => {
                        chore.checked = event.detail.checked;
                        redraw();
                      }}
                    >
                      <span className="home-init__chore-name">{localizedTaskName(l10n, chore.task)}</span>
                      <span className="home-init__chore-details">{localizedTaskDetails(l10n, chore.details)}</span>
                    </IonCheckbox>
                  </IonItem>
                ))}
              </IonList>
            </section>
          ))}
          {createTasksButton}
        </>
      )}
    </div>
  );
}

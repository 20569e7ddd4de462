/*
 * Lists the homes of the home holder and makes the tapped one active. The page watches that
 * holder, so an added or renamed home redraws the list. The change itself, with its requests,
 * message and navigation, is left to the shared helper, which gets the holders, the view and the
 * success text from here.
 */
import { IonItem, IonList } from "@ionic/react";
import { useHolders } from "../../common/state/HoldersContext";
import { useWatch } from "../../common/state/useWatch";
import { useL10n } from "../../l10n/L10nContext";
import { changeHome } from "../helpers/homeChange";
import type { Home } from "../models/Home";
import { HomeSubpage } from "./HomeSubpage";
import { useHomeChangeView } from "./useHomeChangeView";
import { TextLabel } from "../../common/widgets/TextLabel";

/** The user's homes; tapping one, the active one too, makes it active and starts over on it. */
export function ChangeHomeScreen() {
  const holders = useHolders();
  const { homes } = useWatch(holders.homes);
  const l10n = useL10n();
  const view = useHomeChangeView();

  // Not awaited: the row's click handler has no use for the outcome.
  const select = (home: Home) => void changeHome(holders, home, view, l10n.changedHome, l10n);

  return (
    <HomeSubpage title={l10n.changeHome} offerAddHome>
      <IonList>
        {homes.map((home) => (
          <IonItem key={home.id} button detail={false} onClick={() => select(home)}>
            <TextLabel>{home.name}</TextLabel>
          </IonItem>
        ))}
      </IonList>
    </HomeSubpage>
  );
}

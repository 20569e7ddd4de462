/*
 * Draws the active home from several holders, each watched on its own, so a change in one of them
 * redraws the page. The page only reads state: edits go to the sheet from useHomeEditSheet, and
 * removals and deletions go through the actions object, which works on the holders. What those
 * change comes back through the watches.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { bedOutline, createOutline, peopleOutline } from "ionicons/icons";
import { useHolders } from "../../common/state/HoldersContext";
import { useWatch } from "../../common/state/useWatch";
import { useL10n } from "../../l10n/L10nContext";
import { useHomeEditSheet } from "./HomeEditSheet";
import { HomeSubpage } from "./HomeSubpage";
import { Leaderboard, MemberList } from "./MyHomeMembers";
import { useHomeChangeView } from "./useHomeChangeView";
import { useHomeRefresh } from "./useHomeRefresh";
import { useMyHomeActions } from "./useMyHomeActions";
import "./MyHomeScreen.css";

/**
 * The label is given twice, as visible text and as the accessible name of the number, so the bare
 * count can be found by what it counts.
 */
function CountTile({ icon, label, count }: { icon: string; label: string; count: number }) {
  return (
    <div className="my-home__tile">
      <span className="my-home__badge">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <div className="my-home__tile-label">{label}</div>
      <div className="my-home__tile-count" aria-label={label}>
        {count}
      </div>
    </div>
  );
}

/** The active home: its name, counts, leaderboard and members, and deleting home or account. */
export function MyHomeScreen() {
  const holders = useHolders();
  // Null until the active home is there: the name is then blank, the member tile shows 0, and the
  // edit button and both lists are left out. Rooms, shopping lists and tasks are counted from
  // their own holders, and the delete buttons are drawn either way.
  const { activeHome } = useWatch(holders.activeHome);
  const { shoppingLists: lists } = useWatch(holders.shoppingLists);
  const { rooms } = useWatch(holders.rooms);
  const { tasks } = useWatch(holders.tasks);
  useWatch(holders.homes);
  // Picks out the user's own row in both lists: the leaderboard shows home.points there instead of
  // the member's points, and the member list leaves out the delete button.
  const { email } = useWatch(holders.auth);
  const l10n = useL10n();
  const view = useHomeChangeView();
  // The actions read the active home and the list of homes from the holders when a button is
  // tapped, not from the values of this render.
  const actions = useMyHomeActions(holders, view);
  const openHomeEdit = useHomeEditSheet();
  const refresh = useHomeRefresh();

  return (
    <HomeSubpage title={l10n.myHome} offerAddHome onRefresh={refresh}>
      <div className="my-home__band">
        <span className="my-home__name">{activeHome?.name ?? ""}</span>
        {activeHome && (
          <IonButton fill="clear" className="my-home__edit" aria-label={l10n.enterHomeName} onClick={() => void openHomeEdit(activeHome)}>
            <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      <div className="my-home">
        <div className="my-home__tiles">
          <CountTile icon={peopleOutline} label={l10n.members} count={activeHome?.members.length ?? 0} />
          <CountTile icon={bedOutline} label={l10n.rooms} count={rooms.length} />
        </div>
        <h2 className="my-home__heading">{l10n.activity}</h2>
        <div className="my-home__activity">
          <div className="my-home__activity-row">
            <span>{` ${l10n.shoppingLists}:`}</span>
            <span>{`${lists.length} `}</span>
          </div>
          <hr className="my-home__activity-divider" />
          <div className="my-home__activity-row">
            <span>{` ${l10n.tasks}:`}</span>
            <span>{`${tasks.length} `}</span>
          </div>
        </div>
        {activeHome && (
          <>
            <h2 className="my-home__heading">{l10n.leaderboard}</h2>
            <Leaderboard home={activeHome} ownEmail={email} />
            <h2 className="my-home__heading">{l10n.members}</h2>
            <MemberList home={activeHome} ownEmail={email} onRemove={(member) => void actions.removeMember(member)} />
          </>
        )}
        <div className="my-home__actions">
          <IonButton fill="clear" className="my-home__action" onClick={() => void actions.deleteHome()}>
            {l10n.deleteHome}
          </IonButton>
          <IonButton fill="clear" className="my-home__action" onClick={() => void actions.deleteAccount()}>
            {l10n.deleteAccount}
          </IonButton>
        </div>
      </div>
    </HomeSubpage>
  );
}

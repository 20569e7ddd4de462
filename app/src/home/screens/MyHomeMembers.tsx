import { IonButton, IonIcon, IonItem, IonLabel, IonList } from "@ionic/react";
import { trashOutline, trophy } from "ionicons/icons";
import { useL10n } from "../../l10n/L10nContext";
import type { Home } from "../models/Home";
import type { Member } from "../../common/models/Member";
import { TextLabel } from "../../common/widgets/TextLabel";

interface MembersProps {
  home: Home;
  /** The signed-in user's e-mail address, which marks the user's own entry. */
  ownEmail: string;
}

/** In the server's order; the first row carries the trophy whoever leads. */
export function Leaderboard({ home, ownEmail }: MembersProps) {
  const l10n = useL10n();
  return (
    <IonList className="my-home__list" aria-label={l10n.leaderboard}>
      {home.members.map((member, index) => {
        // The user's own points include what was earned and spent since the home was fetched.
        const points = member.email === ownEmail ? home.points : member.points;
        return (
          <IonItem key={member.id} lines="full">
            <TextLabel>{member.name}</TextLabel>
            <div slot="end" className="my-home__points">
              {index === 0 && <IonIcon icon={trophy} className="my-home__trophy" aria-hidden="true" data-testid="trophy" />}
              {`${points} ${l10n.pts}`}
            </div>
          </IonItem>
        );
      })}
    </IonList>
  );
}

interface MemberListProps extends MembersProps {
  onRemove(member: Member): void;
}

/** Every member but the user can be removed from here. */
export function MemberList({ home, ownEmail, onRemove }: MemberListProps) {
  const l10n = useL10n();
  return (
    <IonList className="my-home__list" aria-label={l10n.members}>
      {home.members.map((member) => (
        <IonItem key={member.id} lines="full">
          <IonLabel>
            <div>{member.name}</div>
            <p>{member.email}</p>
          </IonLabel>
          {member.email !== ownEmail && (
            <IonButton slot="end" fill="clear" aria-label={`${l10n.delete} ${member.name}`} onClick={() => onRemove(member)}>
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          )}
        </IonItem>
      ))}
    </IonList>
  );
}

import { IonButton, IonItem, IonList } from "@ionic/react";
import { IonCheckbox } from "../../../common/ionic/controls";
import type { Member } from "../../../common/models/Member";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import type { ChoreDialogProps } from "./useChoreDialog";

export interface AssigneeDialogProps {
  l10n: AppLocalizations;
  /** The active home's members, in the home's order. */
  members: readonly Member[];
  users: readonly number[];
  isRotating: boolean;
  onToggleUser(id: number): void;
  onRotating(isRotating: boolean): void;
  /** Empties the chosen members; rotating keeps its value. */
  onClear(): void;
}

/** Who the chore is for, and whether the turn passes from one to the next. */
export function AssigneeDialog({ l10n, members, users, isRotating, onToggleUser, onRotating, onClear, close }: AssigneeDialogProps & ChoreDialogProps) {
  return (
    <div className="chore-dialog" data-testid="assignee-dialog">
      <IonList lines="none" className="assignee-dialog__members">
        {members.map((member) => (
          <IonItem key={member.id}>
            <IonCheckbox
              labelPlacement="end"
              justify="start"
              checked={users.includes(member.id)}
              // A tap toggles the member, whatever the box shows.
              onIonChange={() => onToggleUser(member.id)}
            >
              {member.name}
            </IonCheckbox>
          </IonItem>
        ))}
      </IonList>
      <IonItem lines="none" className="assignee-dialog__rotating">
        <IonCheckbox labelPlacement="end" justify="start" checked={isRotating} onIonChange={(event) => onRotating(event.detail.checked)}>
          {l10n.rotating}
        </IonCheckbox>
      </IonItem>
      <div className="chore-dialog__actions">
        <IonButton
          fill="clear"
          data-testid="assignee-clear"
          onClick={() => {
            onClear();
            close();
          }}
        >
          {l10n.clear}
        </IonButton>
        <IonButton fill="clear" data-testid="assignee-confirm" onClick={close}>
          {l10n.confirm}
        </IonButton>
      </div>
    </div>
  );
}

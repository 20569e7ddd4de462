/*
 * Draws one reward as a sliding Ionic item and hands what the user does back to the parent through
 * callbacks. It holds no reward state and decides nothing about prices: the parent says whether
 * redeeming is possible, and the row only turns the button on or off. Edit and delete behind the
 * swipe go through one helper that closes the row first, while the long press and the redeem
 * button call the parent directly.
 */
import { IonButton, IonIcon, IonItem, IonItemOption } from "@ionic/react";
import { IonItemOptions, IonItemSliding } from "../../common/ionic/controls";
import { createOutline, star, trashOutline } from "ionicons/icons";
import { useRef } from "react";
import { useLongPress } from "../../common/widgets/useLongPress";
import type { Reward } from "../models/Reward";

export interface RewardRowProps {
  reward: Reward;
  redeemLabel: string;
  editLabel: string;
  deleteLabel: string;
  buttonColor: string;
  /**
   * Also false while the balance is unknown or a redemption is running, so a disabled button does
   * not always mean too few points.
   */
  canRedeem: boolean;
  onRedeem(reward: Reward): void;
  onEdit(reward: Reward): void;
  onDelete(reward: Reward): void;
}

/** A reward with its price and redeem button; a swipe offers edit and delete, a long press edit. */
export function RewardRow({ reward, redeemLabel, editLabel, deleteLabel, buttonColor, canRedeem, onRedeem, onEdit, onDelete }: RewardRowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const pressOn = useLongPress();
  // Closes the swiped row before acting. The overview keys its rows by position, so after a
  // deletion the next reward can take over this same row, and left open it would show that
  // reward's options. The close is not awaited, so the action still runs within the tap.
  const use = (action: (reward: Reward) => void) => () => {
    void sliding.current?.close();
    action(reward);
  };

  // The long press handlers sit on the inner item alone, so holding one of the swipe options does
  // not open the edit sheet.
  return (
    <IonItemSliding ref={sliding} className="reward-row" data-testid="reward-row">
      <IonItemOptions side="start" role="listitem">
        <IonItemOption className="reward-row__edit" data-testid="reward-edit" onClick={use(onEdit)}>
          <IonIcon slot="icon-only" icon={createOutline} aria-label={editLabel} />
        </IonItemOption>
      </IonItemOptions>
      <IonItem
        lines="full"
        detail={false}
        className="reward-row__item"
        {...pressOn(() => () => onEdit(reward))}
      >
        <div className="reward-row__text">
          <div className="reward-row__name">{reward.name}</div>
          <div className="reward-row__price">
            <IonIcon icon={star} aria-hidden="true" />
            <span>{`${reward.points} points`}</span>
          </div>
        </div>
        <IonButton
          slot="end"
          className="reward-row__redeem"
          shape="round"
          style={{ "--background": buttonColor }}
          disabled={!canRedeem}
          onClick={() => onRedeem(reward)}
        >
          {redeemLabel}
        </IonButton>
      </IonItem>
      <IonItemOptions side="end" role="listitem">
        <IonItemOption className="reward-row__delete" data-testid="reward-delete" onClick={use(onDelete)}>
          <IonIcon slot="icon-only" icon={trashOutline} aria-label={deleteLabel} />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

import { useCallback } from "react";
import { useHolders } from "../../common/state/HoldersContext";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { useL10n } from "../../l10n/L10nContext";
import { useBottomSheet, type SheetContentProps } from "../../common/widgets/useBottomSheet";
import { readPoints } from "../helpers/rewardPoints";
import type { Reward } from "../models/Reward";
import type { RewardProvider } from "../providers/RewardProvider";
import { RewardForm, useRewardForm } from "./RewardForm";
import "./rewards.css";
import { useSheetSave } from "../../common/widgets/useSheetSave";
import { sendChanges } from "../../common/state/sendChanges";

export interface RewardEditConfig {
  rewards: RewardProvider;
  reward: Reward;
  l10n: AppLocalizations;
}

/**
 * Changes the reward in place before sending it. A save that fails puts the reward back as it
 * was and leaves the sheet open with what was typed, to be sent again or given up.
 */
export function RewardEdit({ config, close }: SheetContentProps<RewardEditConfig>) {
  const { rewards, reward, l10n } = config;
  const form = useRewardForm(l10n, reward.name, String(reward.points));
  const sheet = useSheetSave(l10n);

  const updateReward = async () => {
    if (!form.start()) return;
    // Points that cannot be read fail like a refused request: told, and the sheet keeps them.
    const update = () => sendChanges(reward, { name: form.name, points: readPoints(form.pointsText) }, () => rewards.updateReward(reward), rewards);
    const saved = await sheet.send(update, form.finish);
    if (saved) close();
  };

  return (
    <div className="reward-sheet__body">
      <RewardForm l10n={l10n} form={form} onSave={() => void updateReward()} />
    </div>
  );
}

/** Opens the sheet that edits `reward`; resolves once it has closed. */
export function useRewardEditSheet(): (reward: Reward) => Promise<void> {
  const { rewards } = useHolders();
  const l10n = useL10n();
  const open = useBottomSheet(RewardEdit, "editReward");
  return useCallback((reward: Reward) => open({ rewards, reward, l10n }), [open, rewards, l10n]);
}

import { useCallback } from "react";
import { useHolders } from "../../common/state/HoldersContext";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { useL10n } from "../../l10n/L10nContext";
import { useBottomSheet, type SheetContentProps } from "../../common/widgets/useBottomSheet";
import { readPoints } from "../helpers/rewardPoints";
import type { RewardProvider } from "../providers/RewardProvider";
import { RewardForm, useRewardForm } from "./RewardForm";
import "./rewards.css";
import { useSheetSave } from "../../common/widgets/useSheetSave";

export interface RewardAddConfig {
  rewards: RewardProvider;
  l10n: AppLocalizations;
}

/** Adds rewards one after another: the sheet stays open and empties itself after each. */
export function RewardAdd({ config }: SheetContentProps<RewardAddConfig>) {
  const { rewards, l10n } = config;
  const form = useRewardForm(l10n, "", "");
  const sheet = useSheetSave(l10n);

  const saveReward = async () => {
    if (!form.start()) return;
    // Points that cannot be read fail like a refused request: told, and the sheet keeps them.
    const saved = await sheet.send(() => rewards.addReward(form.name, readPoints(form.pointsText)), form.finish);
    if (!saved) return;
    form.setName("");
    form.setPointsText("");
    form.finish();
  };

  return (
    <div className="reward-sheet__body">
      <RewardForm l10n={l10n} form={form} onSave={() => void saveReward()} />
    </div>
  );
}

/** Opens the sheet that adds rewards; resolves once it has closed. */
export function useRewardAddSheet(): () => Promise<void> {
  const { rewards } = useHolders();
  const l10n = useL10n();
  const open = useBottomSheet(RewardAdd, "addReward");
  return useCallback(() => open({ rewards, l10n }), [open, rewards, l10n]);
}

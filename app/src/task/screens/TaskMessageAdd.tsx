/*
 * Draws a bottom sheet for writing a message about a task, choosing recipients and sending it, and
 * supplies the hook that opens it. The hook gathers the holders, the texts and the recipient
 * dialog where the app's context is available and passes them on as the sheet's config. Text,
 * recipients and error live in the component until sending, which validates first, then awaits the
 * provider, then reports and closes. An invalid message stops before the provider and leaves the
 * sheet open, while a failed request still closes it.
 */
import { IonButton, IonIcon, IonItem } from "@ionic/react";
import { SendingMark } from "../../common/widgets/SendingMark";
import { IonTextarea } from "../../common/ionic/controls";
import { peopleOutline } from "ionicons/icons";
import { useCallback, useRef, useState } from "react";
import type { AuthProvider } from "../../authentication/providers/AuthProvider";
import { useHolders, type Holders } from "../../common/state/HoldersContext";
import { useWatch } from "../../common/state/useWatch";
import { useButtonBackgroundColor } from "../../common/theme/themeInUse";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { useIsShown } from "../../common/widgets/useIsShown";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { useL10n } from "../../l10n/L10nContext";
import type { Task } from "../models/Task";
import type { TaskMessageProvider } from "../providers/TaskMessageProvider";
import { messageValidator } from "../../common/validators/Validators";
import { useBottomSheet, type SheetContentProps } from "../../common/widgets/useBottomSheet";
import { MemberBadges } from "./settings/MemberBadges";
import { toggleId, useSelectionDialog, type SelectionDialogOptions } from "./settings/selectionDialog";
import "./messages/TaskMessageAdd.css";
import "./settings/TaskSettings.css";

/**
 * Auth and activeHome are passed as holders for the sheet to watch itself, whereas l10n is the
 * plain value taken when the sheet was opened.
 */
export interface TaskMessageAddConfig {
  task: Task;
  taskMessages: TaskMessageProvider;
  auth: AuthProvider;
  activeHome: Holders["activeHome"];
  l10n: AppLocalizations;
  /** The recipient dialog, made by the opener: the sheet renders outside the app's providers. */
  openRecipients(options: SelectionDialogOptions): void;
}

/** A short message about a chore to chosen members of the home, or to all of them. */
export function TaskMessageAdd({ config, close }: SheetContentProps<TaskMessageAddConfig>) {
  const { task, taskMessages, l10n, openRecipients } = config;
  const auth = useWatch(config.auth);
  const activeHome = useWatch(config.activeHome);
  const buttonColor = useButtonBackgroundColor();
  const isShown = useIsShown();
  const [message, setMessage] = useState("");
  const [recipients, setRecipients] = useState<number[]>([]);
  // Changes only when sending is tried, so the text under the field stays put while the user
  // corrects the message.
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The flag in state shows on the next render only; two quick taps must not send twice.
  const sending = useRef(false);

  // Without an active home the list is empty, so the dialog has no entries to offer.
  const members = activeHome.activeHome?.members ?? [];

  const usersDialogBuilder = () =>
    openRecipients({
      // The signed-in user writes the message and is never one of its recipients.
      entries: members.filter((member) => member.email !== auth.email),
      selected: recipients,
      // The updater form matters because this callback is created once per opening: ticking 5 and
      // then 8 must build on the latest list and give both, not start again from the recipients
      // captured when the dialog opened.
      onToggle: (id) => setRecipients((current) => toggleId(current, id)),
      onClear: () => setRecipients([]),
    });

  const saveTaskMessage = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    const problem = messageValidator(message, l10n);
    // Set before the check so that a null result also clears the error left by an earlier attempt.
    setError(problem);
    // Both guards have to be released here. Leaving the ref set would make later taps return at
    // once, and leaving busy set would keep the button disabled with the sheet still open.
    if (problem !== null) {
      sending.current = false;
      setBusy(false);
      return;
    }
    try {
      // An empty recipients list is passed on as it is; it is the same state that the row shows as
      // all members.
      await taskMessages.addTaskMessage(task.id, message, recipients);
      // Asked after the await because the sheet may have gone while the request ran. Success is
      // then silent, but the failure branch reports in either case.
      if (isShown()) GlobalSnackBar.show(l10n.messageSent);
    } catch {
      GlobalSnackBar.show(l10n.oopsAnErrorOccurred);
    }
    // Busy stays set: the sheet is done, sent or not.
    if (isShown()) close();
  };

  return (
    <div className="task-message">
      <IonTextarea
        className="task-message__field"
        data-autofocus
        value={message}
        placeholder={l10n.message}
        aria-label={l10n.message}
        aria-invalid={error !== null}
        autoGrow
        rows={1}
        autocapitalize="sentences"
        onIonInput={(event) => setMessage(String(event.detail.value ?? ""))}
      />
      {error !== null && (
        <div className="task-message__error" role="alert">
          {error}
        </div>
      )}
      <hr className="task-message__divider" />
      <IonItem
        button
        detail={false}
        lines="none"
        className="task-message__recipients"
        data-testid="task-message-recipients"
        onClick={usersDialogBuilder}
      >
        <IonIcon slot="start" icon={peopleOutline} aria-hidden="true" />
        {recipients.length === 0 ? (
          <span className="task-settings__text task-settings__text--placeholder">{l10n.allMembers}</span>
        ) : (
          <MemberBadges ids={recipients} members={members} />
        )}
      </IonItem>
      <IonButton
        className="task-message__send"
        expand="block"
        shape="round"
        style={{ "--background": buttonColor }}
       
        disabled={busy}
        onClick={() => void saveTaskMessage()}
      >
        <SendingMark sending={busy} />
        {l10n.sendMessage}
      </IonButton>
    </div>
  );
}

/** Opens the message sheet for a chore; resolves once it has closed. */
export function useTaskMessageSheet(): (task: Task) => Promise<void> {
  const { taskMessages, auth, activeHome } = useHolders();
  const l10n = useL10n();
  const openRecipients = useSelectionDialog();
  const open = useBottomSheet(TaskMessageAdd, "sendMessage");
  // The returned function keeps its identity while the listed values do, so callers can use it as
  // a dependency. The config object is built anew for each opening.
  return useCallback(
    (task: Task) => open({ task, taskMessages, auth, activeHome, l10n, openRecipients }),
    [open, taskMessages, auth, activeHome, l10n, openRecipients],
  );
}

import type { Member } from "../../../common/models/Member";

export interface MemberBadgesProps {
  ids: readonly number[];
  members: readonly Member[];
}

/** One round initial per chosen member, in the order they were chosen. */
export function MemberBadges({ ids, members }: MemberBadgesProps) {
  return (
    <span className="task-settings__badges">
      {ids.map((id) => {
        // A member who has left the home keeps an empty badge until the filter is changed.
        const name = members.find((member) => member.id === id)?.name ?? "";
        return (
          <span key={id} className="task-settings__badge" title={name} data-member-id={id}>
            {Array.from(name)[0] ?? ""}
          </span>
        );
      })}
    </span>
  );
}

/** Server answers for rewards and redemptions, with the fields a test cares about changed. */
export function rewardJson(change: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 1, name: "Cinema", points: 20, ...change };
}

export function redemptionJson(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    reward_id: 1,
    reward_name: "Cinema",
    user_id: 7,
    user_name: "Ann",
    created_at: "2024-05-06T18:40:00.000Z",
    ...change,
  };
}

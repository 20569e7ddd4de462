export function memberJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 5, name: "Ann", email: "ann@example.com", points: 40, ...overrides };
}

/** A home as the server answers it; tests override the keys they are about. */
export function homeJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    name: "Home",
    passcode: "ABC123",
    is_initialized: true,
    number_of_members: 2,
    members: [memberJson(), memberJson({ id: 8, name: "Ben", email: "ben@example.com", points: 0 })],
    points: 40,
    ...overrides,
  };
}

type Listener = (token: string) => void;

const listeners = new Set<Listener>();

/**
 * Hears of every request the server refused because of its token (401): that sign-in has ended
 * on the server (unused for too long, replaced by newer ones, or its account deleted elsewhere).
 */
export const refusedTokens = {
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  tell(token: string): void {
    for (const listener of [...listeners]) listener(token);
  },
};

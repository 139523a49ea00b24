export type UpdateCheck =
  { state: 'allowed' } | { state: 'blocked' } | { state: 'failed'; message: string };

// Placeholder until remote configuration is built: every build is allowed.
export function useUpdateCheck(): UpdateCheck {
  return { state: 'allowed' };
}

// Placeholder until account deletion is built.
export function showDeleteAccountDialog(): void {}

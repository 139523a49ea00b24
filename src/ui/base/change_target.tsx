// Placeholder until the change-target panel is built.
export function showChangeTarget(): void {}

// Placeholder until the update check is built.
export function UpdateRequiredScreen() {
  return null;
}

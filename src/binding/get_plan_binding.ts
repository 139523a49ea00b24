/** Registrations owned by this route; they are closed when it leaves the stack. */
export function GetPlanBinding(): void {}

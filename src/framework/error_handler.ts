/** Where uncaught framework (rendering) errors go; start-up installs crash reporting here. */
export type FrameworkErrorHandler = (error: unknown, info?: string) => void;

let handler: FrameworkErrorHandler = (error) => console.error(error);

export function setFrameworkErrorHandler(next: FrameworkErrorHandler): void {
  handler = next;
}

export function reportFrameworkError(error: unknown, info?: string): void {
  handler(error, info);
}

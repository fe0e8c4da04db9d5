/** Hands addresses to the platform's default handler (browser, mail app, dialler). */
export interface Launcher {
  /** Whether the platform has a handler for the address. */
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

/** Web pages open beside the app; other addresses go to their handler in place. */
export function isWebAddress(address: string): boolean {
  return /^https?:/i.test(address);
}

/** Hands an address to whatever the system opens it with (browser, app store, package installer). */
export interface UrlOpener {
  /** Fails when nothing can open the address. */
  open(url: string): Promise<void>;
}

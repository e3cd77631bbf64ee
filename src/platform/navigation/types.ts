/**
 * App-wide navigation for code outside screens (clients, push handlers, session
 * end). The app narrows `Href` to the addresses of its route table.
 */
export interface AppNavigation<Href extends string = string> {
  replace(href: Href): void;
  push(href: Href): void;
  /** Pops back to the screen of `href` where the stack holds it, else replaces the current screen with it. */
  dismissTo(href: Href): void;
  /** Closes every screen stacked above the first one of the current stack, when there are any. */
  dismissAll(): void;
  back(): void;
  /** Whether the history holds a page to go back to; false while no navigator is mounted. */
  canGoBack(): boolean;
}

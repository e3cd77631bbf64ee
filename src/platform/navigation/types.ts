/**
 * App-wide navigation for code outside screens (clients, push handlers, session
 * end). The app narrows `Href` to the addresses of its route table.
 */
export interface AppNavigation<Href extends string = string> {
  replace(href: Href): void;
  push(href: Href): void;
  back(): void;
}

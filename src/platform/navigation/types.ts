/** App-wide navigation for code outside screens (clients, push handlers, session end). */
export interface AppNavigation {
  replace(href: string): void;
  push(href: string): void;
  back(): void;
}

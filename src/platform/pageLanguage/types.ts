/** The language the page around the app declares (the web page's `lang`), as a BCP 47 tag. */
export interface PageLanguage {
  set(tag: string): void;
}

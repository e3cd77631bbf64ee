/**
 * How a share ended: "shared" (the user picked a target), "dismissed" (the
 * sheet was closed) or "copied" (no share sheet here: the link went to the
 * clipboard, and the screen should say so).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export type ShareRequest = {
  /** The text handed to the target app. */
  message: string;
  /** The link in the message, copied on its own where there is no share sheet. */
  url?: string;
};

export interface Sharer {
  /** Fails when the text can be neither shared nor copied. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

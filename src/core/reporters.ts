/**
 * Core code that has something to show calls these; the start-up code connects
 * them to the kit's toast host. Until then, what is reported is dropped.
 */

export type NoticeType = 'success' | 'error' | 'warning';

export type Notice = {
  message: string;
  description?: string;
  /** Absent means "success". */
  type?: NoticeType;
};

export type NoticeReporter = (notice: Notice) => void;
/** Told about a failure the user should hear of; it chooses the words. */
export type ErrorReporter = (error: unknown) => void;

let noticeReporter: NoticeReporter | null = null;
let errorReporter: ErrorReporter | null = null;

export function setToastReporter(reporter: NoticeReporter | null): void {
  noticeReporter = reporter;
}

export function setErrorReporter(reporter: ErrorReporter | null): void {
  errorReporter = reporter;
}

export function reportToast(notice: Notice): void {
  noticeReporter?.(notice);
}

export function reportError(error: unknown): void {
  errorReporter?.(error);
}

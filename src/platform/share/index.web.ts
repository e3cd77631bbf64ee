import type { Sharer } from './types';

export type * from './types';

type ClipboardHost = {
  navigator?: { clipboard?: { writeText?: (text: string) => Promise<void> } };
  document?: Document;
};

/** The older way, for pages the Clipboard API refuses (no secure context, no permission). */
function copyBySelection(text: string, document: Document | undefined): boolean {
  if (document?.body === undefined || document.body === null) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    document.body.removeChild(field);
  }
}

// A browser's share sheet is missing or unreliable (headless Chromium has none),
// so the web build copies the link and the screen tells the user.
export const sharer = {
  share: async ({ message, url }) => {
    const text = url ?? message;
    const host = globalThis as ClipboardHost;
    const writeText = host.navigator?.clipboard?.writeText;
    if (typeof writeText === 'function') {
      try {
        await writeText.call(host.navigator?.clipboard, text);
        return 'copied';
      } catch {
        // Falls back to the selection copy below.
      }
    }
    if (copyBySelection(text, host.document)) return 'copied';
    throw new Error('This browser can neither share nor copy');
  },
} satisfies Sharer;

import type { ShareOutcome, ShareRequest, ShareText } from './types';

export type { ShareOutcome, ShareRequest };

interface ShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

// Pages served over plain HTTP to another machine have no clipboard API: copy the old way.
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  const focused = document.activeElement as HTMLElement | null;
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus?.();
  }
}

async function copy(text: string, nav: ShareNavigator | undefined): Promise<boolean> {
  try {
    if (nav?.clipboard?.writeText) {
      await nav.clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused (no permission, page not focused): try the selection instead
  }
  return copyWithSelection(text);
}

/** The browser's share sheet where it has one, else the message copied to the clipboard. */
export const shareText: ShareText = async (request: ShareRequest): Promise<ShareOutcome> => {
  const nav = (globalThis as { navigator?: ShareNavigator }).navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title: request.title, text: request.message, url: request.url });
      return 'shared';
    } catch (err) {
      if ((err as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      // The browser refused this content: copying still lets the user pass it on.
    }
  }
  return (await copy(request.message, nav)) ? 'copied' : 'failed';
};

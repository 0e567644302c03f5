import { shareText } from '@/platform/share';
import type { PageContext } from '@/lib/pageContext';
import { showError, showInfo } from '@/ui/toast';

import { shareMessage } from './outsideLinks';

export const LINK_COPIED = 'Link copied to the clipboard, ready to paste and share';
export const SHARE_APP_FAILED = "Couldn't share the app. Please try again.";

/** Shares the app's store text; a browser without a share sheet copies it instead, and says so. */
export async function tellAFriend(context: PageContext): Promise<void> {
  try {
    if ((await shareText(await shareMessage())) === 'copied') showInfo(context, LINK_COPIED);
  } catch {
    showError(context, SHARE_APP_FAILED);
  }
}

import { Platform, Share } from 'react-native';

import { appConfig } from '@/core/config';
import { listingLink } from '@/core/routing/routes';
import { palette } from '@/core/theme/palette';
import { isolateLtr } from '@/core/utils/bidi';
import type { MessageBarOptions } from '@/core/widgets/message-bar';

const SHARE_PREFIX = 'نیلاسان · ';

type Clipboard = { writeText(text: string): Promise<void> };

/** The browser's clipboard, where there is one. */
function webClipboard(): Clipboard | undefined {
  if (Platform.OS !== 'web' || typeof navigator === 'undefined') return undefined;
  return navigator.clipboard ?? undefined;
}

/** The text shared for a listing: its name line, then the link that opens it. */
export function shareText(code: string, origin: string = appConfig.webOrigin): string {
  return `${SHARE_PREFIX}${isolateLtr(code)}\n${listingLink(code, origin)}`;
}

/**
 * Opens the share sheet with the listing's text. Browsers without a share sheet get the text
 * copied instead, and a message bar says so.
 */
export async function shareListing(
  code: string,
  notify: (options: MessageBarOptions) => void,
  clipboard: Clipboard | undefined = webClipboard(),
): Promise<void> {
  const message = shareText(code);
  try {
    await Share.share({ message });
    return;
  } catch {
    // no share sheet here (most desktop browsers)
  }
  if (clipboard) {
    try {
      await clipboard.writeText(message);
      notify({ message: 'متن آگهی کپی شد' });
      return;
    } catch {
      // the page may not be allowed to write to the clipboard
    }
  }
  notify({ message: 'اشتراک\u200cگذاری در این دستگاه ممکن نیست', color: palette.burgundy });
}

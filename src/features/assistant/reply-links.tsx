import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { isolateCodes, isolateLtr } from '@/core/utils/bidi';
import { palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/app-text';

/** Listing codes as the backend writes them: "NL-1001". */
const LISTING_CODE = /\bNL-\d{1,9}\b/g;

type ReplyPart = { text: string; code: string | null };

/** The reply cut into plain runs and listing codes, in order. */
export function replyParts(text: string): ReplyPart[] {
  const parts: ReplyPart[] = [];
  // The end of the last match, and so the start of the text not yet emitted.
  let at = 0;
  for (const match of text.matchAll(LISTING_CODE)) {
    const start = match.index ?? 0;
    // Skips the empty run when a code opens the text or directly follows another match.
    if (start > at) parts.push({ text: text.slice(at, start), code: null });
    parts.push({ text: match[0], code: match[0] });
    at = start + match[0].length;
  }
  // The rest after the last code, or the whole text when there is none. An empty reply gives no
  // parts.
  if (at < text.length) parts.push({ text: text.slice(at), code: null });
  return parts;
}

/** An assistant reply whose listing codes are links to the listings. */
export function ReplyText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return (
    <AppText style={style}>
      {replyParts(text).map((part, i) =>
        part.code === null ? (
          isolateCodes(part.text)
        ) : (
          <AppText
            key={i}
            accessibilityRole="link"
            accessibilityLabel={`فایل ${part.code}`}
            onPress={() => nav.push(Routes.property(part.code ?? ''))}
            style={styles.code}
          >
            {/* a non-breaking hyphen: the code never breaks across lines */}
            {isolateLtr(part.text.replace(/-/g, '\u2011'))}
          </AppText>
        ),
      )}
    </AppText>
  );
}

const styles = StyleSheet.create({
  code: { color: palette.teal, fontWeight: '900', textDecorationLine: 'underline' },
});

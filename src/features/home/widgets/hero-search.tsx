/*
 * Draws the top block of the home page: a tag line with a small star, a two-colour headline, the
 * search field and a card that opens the assistant. The search field brings its own behaviour;
 * here it is only given its place. The one changing input is the connection state, which decides
 * whether the card shows its online badge, while the card itself can be pressed either way.
 */
import { useId } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient as SvgGradient, Path, Stop } from 'react-native-svg';

import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { brandGradient, palette, withOpacity } from '@/core/theme/palette';
import { leading, radius, space, text } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { HomeSearchField } from '@/features/search/home-entry';
import { useShowsKeptWithoutConnection } from '@/core/widgets/offline-notice';

/** A five-pointed star painted with the brand gradient. */
function GradientStar({ size }: { size: number }) {
  // Each star needs its own gradient id, because on the web ids are shared by the whole document
  // and `url(#id)` could otherwise find another star's gradient. Characters from `useId` such as
  // colons are removed to keep that reference plain: ':r1:' gives 'starr1'.
  const id = `star${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // The path is drawn in a 24 by 24 box and scaled to `size`, so 14 shrinks it to about 0.58. The
  // gradient runs from the top right corner to the bottom left. Colours and locations are paired
  // by index, so the two lists must have the same length, and the colour is the key, so it must
  // not repeat.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Defs>
        <SvgGradient id={id} x1="1" y1="0" x2="0" y2="1">
          {brandGradient.colors.map((c, i) => (
            <Stop key={c} offset={brandGradient.locations[i]} stopColor={c} />
          ))}
        </SvgGradient>
      </Defs>
      <Path d="M12 2l2.9 6.6 7.1.6-5.4 4.7 1.6 7-6.2-3.7-6.2 3.7 1.6-7L2 9.2l7.1-.6z" fill={`url(#${id})`} />
    </Svg>
  );
}

/** The hero: the brand's line, the headline, the search field and the assistant's card. */
export function HeroSearch() {
  // Read here and not in the card's markup, since a hook must run on each render in the same
  // order.
  const offline = useShowsKeptWithoutConnection();
  // The headline is one text with nested coloured runs, so it wraps as a single sentence. The
  // spaces between words sit inside the quoted pieces, because JSX drops whitespace that contains
  // a line break. The card's accessibility label stands for its whole content, so a screen reader
  // announces that label and not the badge or the example question.
  return (
    <BrandGradient colors={[palette.tint, palette.background]} style={styles.hero}>
      <View style={styles.pill}>
        <GradientStar size={14} />
        <AppText style={styles.pillText}>هوشمندترین مرجع املاک تیرواز</AppText>
      </View>
      <AppText style={styles.headline} accessibilityRole="header">
        {'ملک '}
        <AppText style={[styles.headline, styles.teal]}>{'دلخواه\u200cتان'}</AppText>
        {' را با '}
        <AppText style={[styles.headline, styles.teal]}>vud</AppText>
        {' پیدا کنید'}
      </AppText>
      <View style={styles.search}>
        <HomeSearchField />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="vud · دستیار هوشمند"
        onPress={() => nav.push(Routes.assistant)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={styles.row}>
          <BrandGradient size={42} radius={21} icon="psychology" iconSize={22} />
          <View style={styles.fill}>
            <AppText style={styles.title}>vud · دستیار هوشمند</AppText>
            <AppText style={styles.line}>با یک جمله بپرسید</AppText>
          </View>
          {/* without a connection the assistant is not there to answer */}
          {offline ? null : (
            <View style={styles.online}>
              <View style={styles.onlineDot} />
              <AppText style={styles.onlineText}>آنلاین</AppText>
            </View>
          )}
        </View>
        <View style={styles.example}>
          <AppText style={styles.exampleText}>
            {'«خانه دو خوابه در سپیدارشهر تا ۳ میلیارد می\u200cخواهم...»'}
          </AppText>
        </View>
      </Pressable>
    </BrandGradient>
  );
}

/**
 * The hero centres its children, so `search` and `card` stretch themselves to get the full width.
 * Where a text preset is spread, later properties win: the headline's `lineHeight` replaces one
 * from the preset. `teal` is applied after `headline` in the nested runs, changing the colour and
 * setting the top margin back to 0. The card's shadow falls 6 down with a blur of 18, at 6%
 * opacity.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hero: { paddingHorizontal: space.x4, paddingTop: space.x4, paddingBottom: space.x4, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    backgroundColor: palette.white,
    borderRadius: radius.pill,
    paddingHorizontal: space.x3,
    paddingVertical: space.x1,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
  },
  pillText: { ...text.captionStrong, color: palette.linkDeep },
  headline: { marginTop: space.x3, ...text.headline, color: palette.deepNavy, textAlign: 'center', lineHeight: leading.headline },
  teal: { color: palette.teal, marginTop: 0 },
  search: { marginTop: space.x4, alignSelf: 'stretch' },
  card: {
    marginTop: space.x4,
    alignSelf: 'stretch',
    backgroundColor: palette.white,
    borderRadius: radius.panel,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
    padding: space.x4,
    boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 18, color: withOpacity(palette.deepNavy, 0.06) }],
  },
  pressed: { opacity: 0.9 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  title: { ...text.bodyHeavy, color: palette.deepNavy },
  line: { ...text.caption, color: palette.caption },
  online: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x1,
    backgroundColor: palette.tint,
    borderRadius: radius.pill,
    paddingHorizontal: space.x2,
    paddingVertical: space.x1,
  },
  onlineDot: { width: 6, height: 6, borderRadius: radius.pill, backgroundColor: palette.teal },
  onlineText: { ...text.captionStrong, color: palette.darkTeal },
  example: { marginTop: space.x3, backgroundColor: palette.background, borderRadius: radius.x3, padding: space.x2 },
  exampleText: { ...text.body, color: palette.blue, lineHeight: leading.body },
});

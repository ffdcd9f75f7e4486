/*
 * Draws the bar at the top of a page and the round icon button that the bar uses for going back or
 * closing. The title serves twice: it is shown in the middle, and when it is plain text it also
 * goes to PageMeta for the browser. The bar keeps no state of its own; its look follows from its
 * props and the safe area.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav } from '@/core/navigation/nav';
import { fontFamilies } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { radius, space, text } from '@/core/theme/sizes';

import { AppText } from './app-text';
import { PageMeta, type PageMetaProps } from './page-meta';
import { PlainButton } from './plain-button';
import type { IconName } from './icon-name';


type IconButtonProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
  testID?: string;
};

/** A round icon-only button; `label` is its accessible name (and tooltip text). */
export function IconButton({ icon, label, onPress, color = palette.navy2, size = 22, disabled, testID }: IconButtonProps) {
  // `size` changes the glyph alone; the pressable box stays 44 by 44 from the styles.
  return (
    <PlainButton label={label} onPress={onPress} disabled={disabled} testID={testID} style={styles.iconButton} pressedStyle={styles.pressed}>
      <MaterialIcons name={icon} size={size} color={color} />
    </PlainButton>
  );
}

type AppBarProps = {
  /**
   * Text is set in the bar's title style and cut to one line. Another node is drawn as it is and
   * gives the browser no title, so such a page passes one in `page`.
   */
  title?: ReactNode;
  /** Shows the back button (on by default). */
  back?: boolean;
  /**
   * Replaces nav.back for the arrow and the cross alike, so a handler that should still leave the
   * page has to navigate itself.
   */
  onBack?: () => void;
  /** A close cross instead of the back arrow. */
  close?: boolean;
  actions?: ReactNode;
  elevated?: boolean;
  /** The page's title and description in the browser (the bar's own title when that is text). */
  page?: PageMetaProps;
};

/** White app bar with a centred title, as every inner page has. */
export function AppBar({ title, back = true, onBack, close, actions, elevated, page }: AppBarProps) {
  // The top inset is padding on the bar, not part of the row, so the white reaches the screen's
  // edge while the row keeps its height of 56.
  const insets = useSafeAreaInsets();
  // `page` is spread after the title, so a title given there wins over the bar's own. `close`
  // shows the button even when `back` is false.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, elevated && styles.elevated]}>
      <PageMeta title={typeof title === 'string' ? title : undefined} {...page} />
      <View style={styles.row}>
        <View style={styles.side}>
          {back || close ? (
            <IconButton
              icon={close ? 'close' : 'arrow-forward'}
              label={close ? 'بستن' : 'بازگشت'}
              onPress={onBack ?? nav.back}
            />
          ) : null}
        </View>
        <View style={styles.titleBox} accessibilityRole="header">
          {typeof title === 'string' ? (
            <AppText style={styles.title} numberOfLines={1}>
              {title}
            </AppText>
          ) : (
            title
          )}
        </View>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

/**
 * Both sides have the same minimum width, which keeps the title centred even when one is empty;
 * actions wider than 48 push it off centre.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white, zIndex: 2 },
  elevated: { boxShadow: '0 1px 3px rgba(7, 35, 64, 0.12)' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.x1 },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fontFamilies[900], ...text.titleHeavy, color: palette.deepNavy, textAlign: 'center' },
  iconButton: { width: 44, height: 44, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(15, 111, 142, 0.08)' },
});

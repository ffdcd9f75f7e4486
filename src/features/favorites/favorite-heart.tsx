import MaterialIcons from '@/core/widgets/material-icons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette, withOpacity } from '@/core/theme/palette';
import { useAccessibleDescription } from '@/core/widgets/accessible-description';
import type { Property } from '@/features/properties/models';

import { useFavorites } from './queries';

export const ADD_FAVORITE = 'افزودن به علاقه\u200cمندی\u200cها';
export const REMOVE_FAVORITE = 'حذف از علاقه\u200cمندی\u200cها';

type FavoriteHeartProps = {
  property: Property;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

/** What a heart's description says: the listing it saves (its title, else its code). */
function heartDescription(property: Property): string {
  const title = property.title.trim();
  return title === '' ? property.code : title;
}

/**
 * The heart of a listing: saved or not, a toggle button; not shown when the backend has no
 * favourites. Its name says what a press does, its description which listing.
 */
export function FavoriteHeart({ property, size = 18, style }: FavoriteHeartProps) {
  const favorites = useFavorites();
  const description = useAccessibleDescription(heartDescription(property));
  if (!favorites.available || property.code === '') return null;
  const saved = favorites.isFavorite(property.code);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={saved ? REMOVE_FAVORITE : ADD_FAVORITE}
        {...description.props}
        accessibilityState={{ selected: saved }}
        aria-pressed={saved}
        hitSlop={8}
        onPress={() => favorites.toggle(property)}
        style={({ pressed }) => [styles.heart, { width: size + 14, height: size + 14, borderRadius: (size + 14) / 2 }, pressed && styles.pressed, style]}
        testID={`favorite-${property.code}`}
      >
        <MaterialIcons name={saved ? 'favorite' : 'favorite-border'} size={size} color={saved ? palette.burgundy : palette.linkDeep} />
      </Pressable>
      {description.note}
    </>
  );
}

const styles = StyleSheet.create({
  heart: { alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(palette.white, 0.92) },
  pressed: { opacity: 0.8 },
});

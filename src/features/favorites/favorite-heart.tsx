import MaterialIcons from '@/core/widgets/material-icons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette, withOpacity } from '@/core/theme/palette';
import type { Property } from '@/features/properties/models';

import { useFavorites } from './queries';

export const ADD_FAVORITE = 'افزودن به علاقه\u200cمندی\u200cها';
export const REMOVE_FAVORITE = 'حذف از علاقه\u200cمندی\u200cها';

type FavoriteHeartProps = {
  property: Property;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

/** The heart of a listing: saved or not, a toggle button; not shown when the backend has no favourites. */
export function FavoriteHeart({ property, size = 18, style }: FavoriteHeartProps) {
  const favorites = useFavorites();
  if (!favorites.available || property.code === '') return null;
  const saved = favorites.isFavorite(property.code);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={saved ? REMOVE_FAVORITE : ADD_FAVORITE}
      accessibilityState={{ selected: saved }}
      aria-pressed={saved}
      hitSlop={8}
      onPress={() => favorites.toggle(property)}
      style={({ pressed }) => [styles.heart, { width: size + 14, height: size + 14, borderRadius: (size + 14) / 2 }, pressed && styles.pressed, style]}
      testID={`favorite-${property.code}`}
    >
      <MaterialIcons name={saved ? 'favorite' : 'favorite-border'} size={size} color={saved ? palette.burgundy : palette.linkDeep} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heart: { alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(palette.white, 0.92) },
  pressed: { opacity: 0.8 },
});

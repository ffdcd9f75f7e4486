import MaterialIcons from '@/core/widgets/material-icons';
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/core/theme/palette';

export type CachedImageProps = {
  /** The picture's address; without one the plain tinted box is shown. */
  uri: string | null | undefined;
  /** What the picture shows (the screen reader's text, the web's alt). */
  label: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Size of the outlined image icon shown when the picture fails to load. */
  iconSize?: number;
  /** Box colour while loading and on failure. */
  background?: string;
};

/**
 * A network picture through the memory and disk cache: a tinted box while it loads, the same
 * box with an outlined image icon when it fails.
 */
export function CachedImage({
  uri,
  label,
  style,
  contentFit = 'cover',
  iconSize = 28,
  background = palette.tint,
}: CachedImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = !!uri && failedUri === uri;
  return (
    <View style={[styles.box, { backgroundColor: background }, style]}>
      {uri && !failed ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          recyclingKey={uri}
          transition={0}
          accessibilityLabel={label}
          alt={label}
          onError={() => setFailedUri(uri)}
        />
      ) : null}
      {failed ? (
        <View style={styles.centre} accessible accessibilityRole="image" accessibilityLabel={label}>
          <MaterialIcons name="image-not-supported" size={iconSize} color={palette.aqua} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

import MaterialIcons from '@/core/widgets/material-icons';
import type { ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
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

type ImageFrameProps = Omit<CachedImageProps, 'contentFit'> & {
  /** The platform's picture element for `uri`, calling `onError` when it fails to load. */
  picture: (uri: string, onError: () => void) => ReactNode;
};

/**
 * The box of a `CachedImage` on every platform: tinted while the picture loads, with an
 * outlined image icon instead of a picture that failed.
 */
export function ImageFrame({ uri, label, style, iconSize = 28, background = palette.tint, picture }: ImageFrameProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = !!uri && failedUri === uri;
  return (
    <View style={[styles.box, { backgroundColor: background }, style]}>
      {uri && !failed ? picture(uri, () => setFailedUri(uri)) : null}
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

import MaterialIcons from '@/core/widgets/material-icons';
import { useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';

import type { CachedImageProps } from './cached-image';

export type { CachedImageProps } from './cached-image';

const fill: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', display: 'block' }; // physical-side: fills the box

/**
 * A network picture: a tinted box while it loads, the same box with an outlined image icon
 * when it fails. In the browser the picture is a plain `<img>`: its memory and disk cache are
 * the browser's own (the server sends cache headers), and a page of cards builds one element
 * per picture instead of the image library's animated wrapper.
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
        <img
          src={uri}
          alt={label}
          loading="lazy"
          decoding="async"
          style={{ ...fill, objectFit: contentFit }}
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

import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { ImageFrame, type CachedImageProps } from './image-frame';

/**
 * A network picture through the memory and disk cache: a tinted box while it loads, the same
 * box with an outlined image icon when it fails.
 */
export function CachedImage({ contentFit = 'cover', ...frame }: CachedImageProps) {
  const { label } = frame;
  return (
    <ImageFrame
      {...frame}
      picture={(uri, onError) => (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          recyclingKey={uri}
          transition={0}
          accessibilityLabel={label}
          alt={label}
          onError={onError}
        />
      )}
    />
  );
}

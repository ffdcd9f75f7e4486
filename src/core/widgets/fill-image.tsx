import { Image, type ImageProps } from 'expo-image';
import { StyleSheet } from 'react-native';

type FillImageProps = Omit<ImageProps, 'source' | 'style' | 'alt' | 'accessibilityLabel' | 'cachePolicy'> & {
  uri: string;
  /** What the picture shows: the screen reader's text and the web's alt. */
  label: string;
};

/** A network picture that fills its box (the box sizes and clips it), kept in the memory and disk cache. */
export function FillImage({ uri, label, ...image }: FillImageProps) {
  return <Image {...image} source={{ uri }} style={StyleSheet.absoluteFill} cachePolicy="memory-disk" accessibilityLabel={label} alt={label} />;
}

import { FillImage } from '@/core/widgets/fill-image';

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
        <FillImage uri={uri} label={label} contentFit={contentFit} recyclingKey={uri} transition={0} onError={onError} />
      )}
    />
  );
}

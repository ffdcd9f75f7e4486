import type { CSSProperties } from 'react';

import { ImageFrame, type CachedImageProps } from './image-frame';

const fill: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', display: 'block' }; // physical-side: fills the box

/**
 * A network picture: a tinted box while it loads, the same box with an outlined image icon
 * when it fails. In the browser the picture is a plain `<img>`: its memory and disk cache are
 * the browser's own (the server sends cache headers), and a page of cards builds one element
 * per picture instead of the image library's animated wrapper.
 */
export function CachedImage({ contentFit = 'cover', ...frame }: CachedImageProps) {
  return (
    <ImageFrame
      {...frame}
      picture={(uri, onError) => (
        <img src={uri} alt={frame.label} loading="lazy" decoding="async" style={{ ...fill, objectFit: contentFit }} onError={onError} />
      )}
    />
  );
}

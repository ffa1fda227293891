import { useState, type CSSProperties } from 'react';

import { ThumbnailErrorIcon } from './thumbnail_error_icon';
import { FADE_MS, rememberShown, useThumbnailFade } from './thumbnail_fade';

/**
 * The browser's own picture: its HTTP cache is the disk cache, and a plain img keeps a picture
 * library out of the bundle that loads before the first card.
 */
export function ThumbnailImage({ uri }: { uri: string }) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const fadeMs = useThumbnailFade(uri);
  if (uri === '' || failedUri === uri) return <ThumbnailErrorIcon />;
  const fading = fadeMs !== null && fadeMs > 0;
  // Empty while loading; a picture that fades starts transparent.
  const style = !fading ? IMG_SHOWN : loadedUri !== uri ? IMG_HIDDEN : IMG_FADED_IN;
  return (
    <img
      src={uri}
      style={style}
      onLoad={() => {
        rememberShown(uri);
        setLoadedUri(uri);
      }}
      onError={() => setFailedUri(uri)}
      // A mouse drag that starts on a picture is a pull or a scroll, not a picture drag.
      draggable={false}
      // The button around it carries the name; the picture itself is decoration.
      alt=""
    />
  );
}

const IMG_STYLE: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
  display: 'block',
};

// The three states as styles made once: a picture's style is not built again on every draw.
const IMG_SHOWN: CSSProperties = { ...IMG_STYLE, opacity: 1, transition: 'none' };
const IMG_HIDDEN: CSSProperties = { ...IMG_STYLE, opacity: 0, transition: `opacity ${FADE_MS}ms` };
const IMG_FADED_IN: CSSProperties = { ...IMG_HIDDEN, opacity: 1 };

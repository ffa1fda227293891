import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ThumbnailErrorIcon } from './thumbnail_error_icon';
import { rememberShown, useThumbnailFade } from './thumbnail_fade';

/** Empty while loading, faded in over 500 ms the first time, an icon on failure. */
export function ThumbnailImage({ uri }: { uri: string }) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const fadeMs = useThumbnailFade(uri);
  if (uri === '' || failedUri === uri) return <ThumbnailErrorIcon />;
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      contentPosition="center"
      transition={fadeMs}
      cachePolicy="disk"
      onLoad={() => rememberShown(uri)}
      onError={() => setFailedUri(uri)}
      // A mouse drag that starts on a picture is a pull or a scroll, not a picture drag.
      draggable={false}
      // The button around it carries the name; the picture itself is decoration.
      accessibilityLabel=""
    />
  );
}

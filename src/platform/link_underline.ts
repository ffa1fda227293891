import type { TextStyle } from 'react-native';

import { useReaderSettings } from './reader_settings';

const UNDERLINE: TextStyle = { textDecorationLine: 'underline' };

/**
 * A link's underline when the reader asks for more contrast: the darker link colour alone stands
 * too close to the text's own for a link to be told by its colour.
 */
export function useLinkUnderline(): TextStyle | null {
  return useReaderSettings().moreContrast ? UNDERLINE : null;
}

import { StyleSheet } from 'react-native';

import { themeFor, type Theme } from '../theme/theme';
import { useAppearance } from './appearance';
import { useReaderSettings } from './reader_settings';

/** The theme the module draws in now: the one place that picks the appearance. A change redraws at once. */
export function useTheme(): Theme {
  const { moreContrast } = useReaderSettings();
  return themeFor({ appearance: useAppearance(), moreContrast });
}

/**
 * A style sheet made from the theme: `const useStyles = themedStyles((theme) => ({ … }))` at
 * module level, `const styles = useStyles()` in the component. One sheet per theme, the same
 * object on every render while the theme stays, so memoised children are not redrawn.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (theme: Theme) => T): () => T {
  const sheets = new WeakMap<Theme, T>();
  return function useThemedStyles(): T {
    const theme = useTheme();
    let sheet = sheets.get(theme);
    if (sheet === undefined) {
      sheet = StyleSheet.create(make(theme));
      sheets.set(theme, sheet);
    }
    return sheet;
  };
}

/*
 * Draws the search page's top bar and reports what the user does there, keeping no state of its
 * own. The text comes in as `query` and each edit goes out through `onChangeQuery`, so the field
 * shows a change only once the parent passes the new text back. Safe-area inset, palette, font and
 * text scale come from hooks, which re-render the bar when they change even if its props do not.
 * The colours are worked out once, while the module loads, from one yellow swatch and a separate
 * primary yellow.
 */
import { memo, type ReactNode, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Strings } from '../l10n/strings';
import { useReaderPalette } from '../platform/reader_palette';
import { useReaderFont, useReaderSettings } from '../platform/reader_settings';
import { AppColors, cssColor, type MaterialColor } from './app_colors';
import { ArrowBackIcon, CrossIcon } from './search_bar_icons';

/** The search page's theme: the brand swatch as primary swatch, the brand yellow as primary colour. */
export interface SearchTheme {
  readonly primarySwatch: MaterialColor;
  readonly primaryColor: string;
}

/**
 * A key the swatch lacks falls back to its primary colour, so the result is always a colour
 * string.
 */
function shade(swatch: MaterialColor, key: number): string {
  const argb = swatch.shades[key];
  return cssColor(argb ?? swatch.primary);
}

const swatch = AppColors.createMaterialColor(0xfff8d943);

/**
 * The primary colour is no shade of the swatch: its red is f9 where the swatch has f8. The bar's
 * background uses this one, the pressed and selection colours the swatch.
 */
export const SEARCH_THEME: SearchTheme = { primarySwatch: swatch, primaryColor: cssColor(0xfff9d943) };

const INK = '#000000';
const PRESSED = shade(SEARCH_THEME.primarySwatch, 600);
// Android paints the selected text's background with this; black would hide black text.
const ANDROID_SELECTION = shade(SEARCH_THEME.primarySwatch, 200);

export interface SearchBarProps {
  query: string;
  onChangeQuery: (text: string) => void;
  onSubmit: () => void;
  onFocus: () => void;
  onBack: () => void;
  onClear: () => void;
  inputRef?: Ref<TextInput>;
}

/** Back arrow, one-line query field with no border or underline, clear cross. */
export const SearchBar = memo(function SearchBar(props: SearchBarProps) {
  const { query, onChangeQuery, onSubmit, onFocus, onBack, onClear, inputRef } = props;
  const { top } = useSafeAreaInsets();
  const { placeholder } = useReaderPalette();
  const font = useReaderFont();
  // At scale 1 a line needs 18 * 1.35 = 24.3, rounded up to 25, and the minimum of 40 wins; at
  // scale 2 it needs 48.6, so the field becomes 49 high.
  const { fontScale } = useReaderSettings();
  // The field keeps a line of its text whatever the text size.
  const fieldHeight = Math.max(FIELD_HEIGHT, Math.ceil(FIELD_FONT * 1.35 * fontScale));
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        <IconButton label={Strings.back} onPress={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <TextInput
          ref={inputRef}
          style={[styles.field, { height: fieldHeight }, font(FIELD_FONT), webField]}
          value={query}
          onChangeText={onChangeQuery}
          onSubmitEditing={onSubmit}
          onFocus={onFocus}
          placeholder={Strings.searchHint}
          placeholderTextColor={placeholder}
          accessibilityLabel={Strings.searchHint}
          returnKeyType="search"
          enterKeyHint="search"
          submitBehavior="blurAndSubmit"
          autoCorrect={false}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
          cursorColor={INK}
          selectionColor={Platform.OS === 'android' ? ANDROID_SELECTION : INK}
          selectionHandleColor={INK}
        />
        <IconButton label={Strings.clearSearch} onPress={onClear}>
          <CrossIcon />
        </IconButton>
      </View>
    </View>
  );
});

/**
 * Press feedback is a ripple on Android and half opacity elsewhere, never both. The slop of 4
 * widens the 48-point button to a 56-point touch area.
 */
function IconButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      android_ripple={{ color: PRESSED, borderless: true, radius: 22 }}
      style={({ pressed }) => [styles.button, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

// The browser's own focus ring and caret colour are not React Native style keys.
const webField = (Platform.OS === 'web' ? { outlineStyle: 'none', outlineWidth: 0, caretColor: INK } : {}) as unknown as TextStyle;

/**
 * Has to stay above `styles`, which reads it while the module loads; SearchBar reads it only when
 * it renders.
 */
const FIELD_HEIGHT = 40;
const FIELD_FONT = 18;

const styles = StyleSheet.create({
  bar: { backgroundColor: SEARCH_THEME.primaryColor },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.5 },
  field: {
    flex: 1,
    // A browser's input is as wide as 20 of its characters unless allowed to shrink.
    minWidth: 0,
    height: FIELD_HEIGHT,
    marginHorizontal: 4,
    paddingVertical: 0,
    paddingHorizontal: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
    fontSize: 18,
    color: INK,
  },
});

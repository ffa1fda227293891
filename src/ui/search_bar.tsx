import { memo, type ReactNode, type Ref } from 'react';
import { Platform, Pressable, TextInput, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Strings } from '../l10n/strings';
import { useReaderFont, useReaderSettings } from '../platform/reader_settings';
import { themedStyles, useTheme } from '../platform/use_theme';
import { TEXT_STYLES } from '../theme/text_styles';
import { SEARCH_BAR_HEIGHT } from './search_bar_height';
import { ArrowBackIcon, CrossIcon } from './search_bar_icons';

// On the web Enter keeps the focus in the field (react-native-web reads only blurOnSubmit):
// blurred, it would fall to the page's body, far from the results.
const KEEP_FOCUS_ON_SUBMIT = Platform.OS === 'web' ? { blurOnSubmit: false } : null;

// The bar is the page's search landmark on the web.
const SEARCH_LANDMARK = Platform.OS === 'web' ? ({ accessibilityRole: 'search' } as const) : null;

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
  const { top, left, right } = useSafeAreaInsets();
  const theme = useTheme();
  const styles = useStyles();
  const font = useReaderFont();
  const { fontScale } = useReaderSettings();
  // The field keeps a line of its text whatever the text size.
  const fieldHeight = Math.max(FIELD_HEIGHT, Math.ceil(FIELD_FONT * 1.35 * fontScale));
  const ink = theme.onBrand;
  return (
    <View style={[styles.bar, { paddingTop: top, paddingLeft: left, paddingRight: right }]} {...SEARCH_LANDMARK}>
      <View style={styles.row}>
        <IconButton label={Strings.back} onPress={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <TextInput
          ref={inputRef}
          style={[styles.field, { height: fieldHeight }, font(TEXT_STYLES.searchField), webField(ink)]}
          value={query}
          onChangeText={onChangeQuery}
          onSubmitEditing={onSubmit}
          onFocus={onFocus}
          placeholder={Strings.searchHint}
          placeholderTextColor={theme.searchHint}
          accessibilityLabel={Strings.searchHint}
          returnKeyType="search"
          enterKeyHint="search"
          submitBehavior="blurAndSubmit"
          {...KEEP_FOCUS_ON_SUBMIT}
          autoCorrect={false}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
          cursorColor={ink}
          // Android paints the selected text's background with this; the ink would hide the text.
          selectionColor={Platform.OS === 'android' ? theme.brandSelection : ink}
          selectionHandleColor={ink}
        />
        <IconButton label={Strings.clearSearch} onPress={onClear}>
          <CrossIcon />
        </IconButton>
      </View>
    </View>
  );
});

function IconButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      android_ripple={{ color: theme.brandPressed, borderless: true, radius: 22 }}
      style={({ pressed }) => [styles.button, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

// The browser's own focus ring and caret colour are not React Native style keys.
const webField = (caret: string) => (Platform.OS === 'web' ? { outlineStyle: 'none', outlineWidth: 0, caretColor: caret } : null) as unknown as TextStyle;

const FIELD_HEIGHT = 40;
const FIELD_FONT = TEXT_STYLES.searchField.fontSize;

const useStyles = themedStyles((theme) => ({
  bar: { backgroundColor: theme.brand },
  row: { minHeight: SEARCH_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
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
    color: theme.onBrand,
  },
}));

import { useCallback, useContext, useEffect, useRef } from 'react';
import { Animated, Easing, Image, Platform, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { guardGesture } from '../error_reports';
import { Images } from '../images';
import { Strings } from '../l10n/strings';
import { moveAccessibilityFocus } from '../platform/accessibility_focus';
import { useReaderFont, useReaderSettings } from '../platform/reader_settings';
import { themedStyles, useTheme } from '../platform/use_theme';
import { TEXT_STYLES } from '../theme/text_styles';
import { themeColour } from '../theme/theme';
import { DialogUtil } from '../util/dialog_util';
import { StateServicesContext } from './state_services';

export interface MustLoginDialogProps {
  line: string;
  /** Colour of the caller's line; the ordinary text colour when absent. */
  colour?: string;
}

const FADE_MS = 300;
const IS_WEB = Platform.OS === 'web';

const cancel = guardGesture(() => DialogUtil.dismissDialog(), 'while handling a tap on the dialog');
const login = guardGesture(() => DialogUtil.navToLogin(), 'while handling a tap on the dialog');

/** "Please log in" over a dimmed backdrop, with cancel and login picture buttons. */
export function MustLoginDialog({ line, colour }: MustLoginDialogProps) {
  const { reduceMotion } = useReaderSettings();
  const theme = useTheme();
  const styles = useStyles();
  const font = useReaderFont();
  const opacity = useRef(new Animated.Value(reduceMotion ? 1 : 0)).current;
  useEffect(() => {
    if (reduceMotion) {
      opacity.setValue(1);
      return undefined;
    }
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, reduceMotion]);

  // The focus goes into the dialog, where its heading and text are read, and back to the
  // control that opened it once it closes.
  const boxRef = useRef<View>(null);
  const textsRef = useRef<View>(null);
  const focusedIn = useRef(false);
  const { opener: openers } = useContext(StateServicesContext);
  useEffect(() => {
    const opener = openers.take();
    if (IS_WEB) moveAccessibilityFocus(boxRef.current);
    return () => moveAccessibilityFocus(opener);
  }, [openers]);
  // Native screen readers can take the focus only once the view is laid out.
  const onTextsLayout = useCallback(() => {
    if (IS_WEB || focusedIn.current) return;
    focusedIn.current = true;
    moveAccessibilityFocus(textsRef.current);
  }, []);
  const spoken = `${Strings.dialogHeading}，${Strings.dialogBody}，${line}`;

  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID="must-login-layer">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={cancel}
        accessibilityRole="button"
        accessibilityLabel={Strings.dialogBackdrop}
        testID="must-login-backdrop"
      />
      <SafeAreaView style={styles.centre} pointerEvents="box-none">
        <View ref={boxRef} style={[styles.box, NO_FOCUS_RING]} role="dialog" aria-modal accessibilityViewIsModal accessibilityLabel={spoken} tabIndex={-1}>
          <Image source={Images.loginDialogBackground} style={styles.background} resizeMode="cover" accessibilityIgnoresInvertColors />
          {/* The picture is a white card: in dark it is covered by the dark surface the texts stand on. */}
          <View style={[styles.background, styles.shade]} />
          <View
            ref={textsRef}
            style={styles.texts}
            onLayout={onTextsLayout}
            // One stop for native screen readers, read as its three lines; on the web the
            // dialog's own name says them.
            accessible={!IS_WEB}
          >
            <Text style={[styles.heading, font(TEXT_STYLES.dialogHeading)]}>{Strings.dialogHeading}</Text>
            <Text style={[styles.body, font(TEXT_STYLES.dialogBody)]}>{Strings.dialogBody}</Text>
            <Text style={[styles.body, colour === undefined ? null : { color: themeColour(colour, theme) }, font(TEXT_STYLES.dialogBody)]}>{line}</Text>
          </View>
          <View style={styles.strip}>
            <View style={styles.gap} />
            <PictureButton source={Images.cancel} label={Strings.dialogCancel} onPress={cancel} />
            <View style={styles.gap} />
            <PictureButton source={Images.login} label={Strings.dialogLogin} onPress={login} />
            <View style={styles.gap} />
          </View>
        </View>
      </SafeAreaView>
    </Animated.View>
  );
}

/**
 * No focus ring around the whole box on the web: it takes the focus so that its texts are read,
 * as no control; a browser draws the ring when code moves the focus there before any click (the
 * login gate), so the dialog looked otherwise than one opened by a tap. Its buttons keep theirs.
 */
const NO_FOCUS_RING = (IS_WEB ? { outlineStyle: 'none', outlineWidth: 0 } : null) as unknown as ViewStyle;

function PictureButton({ source, label, onPress }: { source: ImageSourcePropType; label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <Image source={source} style={styles.button} resizeMode="cover" />
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  backdrop: { backgroundColor: theme.dialogBackdrop },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Grows downwards with larger text; the background picture covers it whatever its height.
  // The rounded corners of the picture, kept when a taller box crops its sides.
  box: { width: 292, minHeight: 218, alignItems: 'center', overflow: 'hidden', borderRadius: 10 },
  // Sized by the box, never by the picture's own size (the web takes that unless told).
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  shade: { backgroundColor: theme.dialogShade },
  // Its own height at least (flexGrow, not flex: 1), so that larger text is not squeezed.
  texts: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingTop: 12, paddingHorizontal: 8 },
  heading: { color: theme.text, textAlign: 'center', marginBottom: 10 },
  body: { color: theme.text, textAlign: 'center', marginTop: 4 },
  strip: { width: 280, height: 90, flexDirection: 'row', alignItems: 'center' },
  gap: { flex: 1 },
  button: { width: 124, height: 45 },
  pressed: { opacity: 0.6 },
}));

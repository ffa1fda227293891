import { useCallback, useContext, useEffect, useRef } from 'react';
import { Animated, BackHandler, Easing, Image, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { guardGesture } from '../error_reports';
import { Images } from '../images';
import { Strings } from '../l10n/strings';
import { moveAccessibilityFocus } from '../platform/accessibility_focus';
import { useDialogKeys } from '../platform/dialog_focus';
import { useLinkUnderline } from '../platform/link_underline';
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
  // The caller's line names a term in the link colour; with more contrast it is underlined like the links.
  const underline = useLinkUnderline();
  const spoken = `${Strings.dialogHeading}，${Strings.dialogBody}，${line}`;

  // Every way out is a cancel: Escape (web), the system back (Android), the screen reader's
  // escape gesture (iOS); the focus then goes back to the opener (above).
  useDialogKeys(boxRef, { onEscape: cancel });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      cancel();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID="must-login-layer">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={cancel}
        // A button for native screen readers; on the web Escape closes, and the dimmed page is no tab stop.
        {...(IS_WEB ? { focusable: false, 'aria-hidden': true } : { accessibilityRole: 'button', accessibilityLabel: Strings.dialogBackdrop })}
        testID="must-login-backdrop"
      />
      <SafeAreaView style={styles.centre} pointerEvents="box-none">
        <View
          ref={boxRef}
          style={[styles.box, NO_FOCUS_RING]}
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          accessibilityLabel={spoken}
          onAccessibilityEscape={cancel}
          tabIndex={-1}
        >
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
            <Text style={[styles.body, colour === undefined ? null : [{ color: themeColour(colour, theme) }, underline], font(TEXT_STYLES.dialogBody)]}>{line}</Text>
          </View>
          <View style={styles.strip}>
            <View style={styles.gap} />
            <DialogButton kind="cancel" onPress={cancel} />
            <View style={styles.gap} />
            <DialogButton kind="login" onPress={login} />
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

/**
 * A pill with its word, drawn rather than a picture so that the word grows with the text size and
 * takes the contrast colours: cancel in white with a grey outline, login in the brand yellow.
 */
function DialogButton({ kind, onPress }: { kind: 'cancel' | 'login'; onPress: () => void }) {
  const styles = useStyles();
  const font = useReaderFont();
  const cancelling = kind === 'cancel';
  const word = cancelling ? Strings.dialogCancel : Strings.dialogLogin;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={word} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <View style={[styles.pill, cancelling ? styles.cancelPill : styles.loginPill]} testID="dialog-button-pill">
        <Text style={[cancelling ? styles.cancelWord : styles.loginWord, font(cancelling ? TEXT_STYLES.dialogButton : TEXT_STYLES.dialogLogin)]}>{word}</Text>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  backdrop: { backgroundColor: theme.dialogBackdrop },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Grows downwards with larger text; the background picture covers it whatever its height.
  // The rounded corners of the picture, kept when a taller box crops its sides.
  // As narrow as the window when that is narrower (a browser zoomed to 200 % is 195 wide).
  box: { width: 292, maxWidth: '100%', minHeight: 218, alignItems: 'center', overflow: 'hidden', borderRadius: 10 },
  // Sized by the box, never by the picture's own size (the web takes that unless told).
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  shade: { backgroundColor: theme.dialogShade },
  // Its own height at least (flexGrow, not flex: 1), so that larger text is not squeezed.
  texts: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingTop: 12, paddingHorizontal: 8 },
  heading: { color: theme.text, textAlign: 'center', marginBottom: 10 },
  body: { color: theme.text, textAlign: 'center', marginTop: 4 },
  strip: { width: 280, maxWidth: '100%', minHeight: 90, flexDirection: 'row', alignItems: 'center' },
  gap: { flex: 1 },
  // 124 × 45 with a pill 4 inside it; the two shrink together in a narrow window, never below 44.
  button: { width: 124, minWidth: 44, minHeight: 45, flexShrink: 1, padding: 4 },
  pill: { flexGrow: 1, minHeight: 37, borderRadius: 18.5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  cancelPill: { backgroundColor: theme.card, borderWidth: 1.5, borderColor: theme.dialogCancelBorder },
  loginPill: { backgroundColor: theme.chip },
  cancelWord: { color: theme.dialogCancelText, textAlign: 'center' },
  loginWord: { color: theme.onChip, textAlign: 'center' },
  pressed: { opacity: 0.6 },
}));

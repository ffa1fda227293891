import { useEffect, useRef } from 'react';
import { Animated, Easing, Image, Platform, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { guardGesture } from '../error_reports';
import { Images } from '../images';
import { Strings } from '../l10n/strings';
import { DialogUtil } from '../util/dialog_util';

export interface MustLoginDialogProps {
  line: string;
  /** Colour of the caller's line; the ordinary text colour when absent. */
  colour?: string;
}

const TEXT_COLOUR = '#333333';
const FADE_MS = 300;

const cancel = guardGesture(() => DialogUtil._dismissDialog(), 'while handling a tap on the dialog');
const login = guardGesture(() => DialogUtil._navToLogin(), 'while handling a tap on the dialog');

/** "Please log in" over a dimmed backdrop, with cancel and login picture buttons. */
export function MustLoginDialog({ line, colour }: MustLoginDialogProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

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
        <View
          style={styles.box}
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          accessibilityLabel={`${Strings.dialogHeading}，${Strings.dialogBody}，${line}`}
        >
          <Image source={Images.loginDialogBackground} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityIgnoresInvertColors />
          <View style={styles.texts}>
            <Text style={styles.heading}>{Strings.dialogHeading}</Text>
            <Text style={styles.body}>{Strings.dialogBody}</Text>
            <Text style={[styles.body, { color: colour ?? TEXT_COLOUR }]}>{line}</Text>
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

function PictureButton({ source, label, onPress }: { source: ImageSourcePropType; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={source} style={styles.button} resizeMode="cover" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 292, height: 218, alignItems: 'center', overflow: 'hidden' },
  texts: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingTop: 12 },
  heading: { fontSize: 18, fontWeight: '700', color: TEXT_COLOUR, textAlign: 'center', marginBottom: 10 },
  body: { fontSize: 15, color: TEXT_COLOUR, textAlign: 'center', marginTop: 4 },
  strip: { width: 280, height: 90, flexDirection: 'row', alignItems: 'center' },
  gap: { flex: 1 },
  button: { width: 124, height: 45 },
  pressed: { opacity: 0.6 },
});

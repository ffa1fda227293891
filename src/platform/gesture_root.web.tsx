import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * In the browser no gesture handler runs (the list's pull listens to the scroll element, the
 * stack's cards have no pan), and the gesture library's root is a plain view there: so is this
 * one, which keeps the library out of the web bundle.
 */
export function GestureRoot({ style, ...props }: ViewProps) {
  return <View style={style ?? styles.fill} {...props} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/*
 * Draws the search bar's two icons from plain rotated Views, without an image or icon font. Both
 * take no props, so memo spares them every render after the first.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

const INK = '#000000';

/** A leftward arrow: a shaft with a chevron head, drawn in the icon's 24-point box. */
export const ArrowBackIcon = memo(function ArrowBackIcon() {
  return (
    <View style={styles.box}>
      <View style={styles.shaft} />
      <View style={styles.head} />
    </View>
  );
});

/** A cross of two bars. */
export const CrossIcon = memo(function CrossIcon() {
  // Neither bar has an offset, so the box centres both on the same point and they cross there.
  return (
    <View style={styles.box}>
      <View style={[styles.bar, styles.turnRight]} />
      <View style={[styles.bar, styles.turnLeft]} />
    </View>
  );
});

/**
 * The head is a square with only left and bottom borders; turned 45 degrees clockwise, that corner
 * points left.
 */
const styles = StyleSheet.create({
  box: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  shaft: { position: 'absolute', left: 5, width: 15, height: 2, backgroundColor: INK },
  head: {
    position: 'absolute',
    left: 6,
    width: 10,
    height: 10,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: INK,
    transform: [{ rotate: '45deg' }],
  },
  bar: { position: 'absolute', width: 17, height: 2, backgroundColor: INK },
  turnRight: { transform: [{ rotate: '45deg' }] },
  turnLeft: { transform: [{ rotate: '-45deg' }] },
});

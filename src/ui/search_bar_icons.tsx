/*
 * Draws the search bar's two icons from plain views, with no image or font, in the theme's
 * `onBrand` colour. Both share one centring box and one themed style sheet, so a theme change
 * recolours them together.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../platform/use_theme';

/** A leftward arrow: a shaft with a chevron head, drawn in the icon's 24-point box. */
export const ArrowBackIcon = memo(function ArrowBackIcon() {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <View style={styles.shaft} />
      <View style={styles.head} />
    </View>
  );
});

/** A cross of two bars. */
export const CrossIcon = memo(function CrossIcon() {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <View style={[styles.bar, styles.turnRight]} />
      <View style={[styles.bar, styles.turnLeft]} />
    </View>
  );
});

/**
 * The head is a 10-point square showing only its left and bottom borders; turned 45 degrees, that
 * corner points left and lands near x = 4, just ahead of the shaft's start at 5.
 */
const useStyles = themedStyles((theme) => ({
  box: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  shaft: { position: 'absolute', left: 5, width: 15, height: 2, backgroundColor: theme.onBrand },
  head: {
    position: 'absolute',
    left: 6,
    width: 10,
    height: 10,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: theme.onBrand,
    transform: [{ rotate: '45deg' }],
  },
  bar: { position: 'absolute', width: 17, height: 2, backgroundColor: theme.onBrand },
  turnRight: { transform: [{ rotate: '45deg' }] },
  turnLeft: { transform: [{ rotate: '-45deg' }] },
}));

import { StyleSheet, Text, View } from 'react-native';

import { useStore } from '../store/use_store';
import { webAnnouncements } from './announcement_log';

/**
 * The web's screen-reader voice: a polite live region, out of sight, that each announcement
 * joins as a new line (announcement_region.tsx: iOS and Android announce through the system).
 */
export function AnnouncementRegion() {
  const list = useStore(webAnnouncements);
  return (
    <View style={styles.region} role="status" aria-live="polite" testID="announcements" pointerEvents="none">
      {list.map((item) => (
        <Text key={item.id} style={styles.line}>
          {item.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight but in the accessibility tree (no display: none, no visibility: hidden).
  region: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  line: { fontSize: 1 },
});

import { useContext } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useReaderFont } from '../../platform/reader_settings';
import { themedStyles } from '../../platform/use_theme';
import type { TermKind, TermRef } from '../../routes/route_table';
import { TEXT_STYLES } from '../../theme/text_styles';
import { StateServicesContext } from '../state_services';
import { useTextTarget } from './minimum_target';

export interface TermEntry {
  kind: TermKind;
  term: TermRef;
}

/** Tags, then persons, then cities, each group in its list order. */
export function termEntries(tags: readonly TermRef[] | undefined, peoples: readonly TermRef[] | undefined, cities: readonly TermRef[] | undefined): TermEntry[] {
  return [
    ...(tags ?? []).map((term) => ({ kind: 'tag' as const, term })),
    ...(peoples ?? []).map((term) => ({ kind: 'people' as const, term })),
    ...(cities ?? []).map((term) => ({ kind: 'city' as const, term })),
  ];
}

/** A wrapping run of "#name" links. */
export function TermRow({ entries, onTerm }: { entries: readonly TermEntry[]; onTerm: (entry: TermEntry) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {entries.map((entry, i) => (
        <TermLink key={i} entry={entry} onPress={onTerm} />
      ))}
    </View>
  );
}

function TermLink({ entry, onPress }: { entry: TermEntry; onPress: (entry: TermEntry) => void }) {
  const text = `#${entry.term.name ?? ''}`;
  const { opener } = useContext(StateServicesContext);
  const styles = useStyles();
  const font = useReaderFont();
  const textStyle = font(TEXT_STYLES.term);
  const { target, onContentLayout } = useTextTarget(text, textStyle, { around: LINK_MARGINS, initialHeight: 24 });
  return (
    <Pressable
      onPress={(event) => {
        opener.note(event?.currentTarget);
        onPress(entry);
      }}
      accessibilityRole="link"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.link, target, pressed && styles.pressed]}
    >
      <Text style={[styles.text, textStyle]} numberOfLines={1} onLayout={onContentLayout}>
        {text}
      </Text>
    </Pressable>
  );
}

const LINK_MARGINS = { marginRight: 12, marginBottom: 4 };

const useStyles = themedStyles((theme) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, paddingTop: 6 },
  link: { maxWidth: '100%' },
  text: { color: theme.link },
  pressed: { opacity: 0.6 },
}));

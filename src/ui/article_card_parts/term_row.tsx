/*
 * Flattens a post's terms into one list and draws each as a "#name" link in a wrapping row. A
 * press hands the entry back with its kind, so one callback serves tags, persons and cities alike.
 * Before that callback each link notes its own view with the opener from StateServicesContext.
 */
import { useContext, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { activation } from '../../platform/activation';
import { useLinkUnderline } from '../../platform/link_underline';
import { useReaderFont } from '../../platform/reader_settings';
import { themedStyles } from '../../platform/use_theme';
import { FEED_KINDS, TERM_ROW_KINDS, type TermField } from '../../models/feed_kinds';
import type { TermKind, TermRef } from '../../routes/route_table';
import { TEXT_STYLES } from '../../theme/text_styles';
import { StateServicesContext } from '../state_services';
import { useTextTarget } from './minimum_target';

/**
 * The kind travels with the term, since the term alone does not say which field it came from.
 */
export interface TermEntry {
  kind: TermKind;
  term: TermRef;
}

/** The post's terms of the row's kinds in the row's order (tags, persons, cities), each kind's in its list order. */
export function termEntries(post: Readonly<Partial<Record<TermField, readonly TermRef[]>>>): TermEntry[] {
  const entries: TermEntry[] = [];
  // An absent field adds nothing: two tags and one city give tag, tag, city.
  for (const kind of TERM_ROW_KINDS) for (const term of post[FEED_KINDS[kind].postField] ?? []) entries.push({ kind, term });
  return entries;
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
  // A term without a name still draws and is announced as a bare "#".
  const text = `#${entry.term.name ?? ''}`;
  const { opener } = useContext(StateServicesContext);
  const styles = useStyles();
  const font = useReaderFont();
  const textStyle = font(TEXT_STYLES.term);
  const underline = useLinkUnderline();
  // The target's style sets all its own margins, so the link's spacing is passed in here instead
  // of being a style of the link.
  const { target, onContentLayout } = useTextTarget(text, textStyle, { around: LINK_MARGINS, initialHeight: 24 });
  const ref = useRef<View>(null);
  return (
    <Pressable
      ref={ref}
      onPress={(event) => {
        // Noted first, so the opener is known before the callback opens a page or dialog.
        opener.note(event?.currentTarget);
        onPress(entry);
      }}
      {...activation(() => {
        // This callback gets no press event, so the ref supplies the view.
        opener.note(ref.current);
        onPress(entry);
      })}
      accessibilityRole="link"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.link, target, pressed && styles.pressed]}
    >
      <Text style={[styles.text, textStyle, underline]} numberOfLines={1} onLayout={onContentLayout}>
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

import { useId, type ReactElement } from 'react';
import { Platform, Text, View, type ViewProps } from 'react-native';

import { Strings } from '../l10n/strings';
import type { Article } from '../models/article';
import type { CardPlaceProps } from '../platform/first_visible_scroll_types';
import { useReaderFont } from '../platform/reader_settings';
import { themedStyles } from '../platform/use_theme';
import { TEXT_STYLES } from '../theme/text_styles';
import { articleKey } from './article_card_list';
import { ArticleListItem } from './article_list_item';
import { thumbSizeFor, type ThumbnailPairs } from './thumbnail_sizes';

export interface RelatedPostsSectionProps {
  related: readonly Article[];
  pairs: ThumbnailPairs;
  /** Wraps each card with its number among the page's cards (the opened post is 0) and its cell. */
  Card: (props: CardPlaceProps) => ReactElement;
  cell: number;
}

/**
 * The "more content" band under the opened post, then its related posts, as one section named by
 * the band's heading: on the web a region, on Android a list labelled by the heading (iOS has no
 * container a screen reader names; the heading is its stop there). With no related posts the band
 * heads nothing and is drawn alone, not read.
 */
export function RelatedPostsSection({ related, pairs, Card, cell }: RelatedPostsSectionProps) {
  const headingId = useId();
  if (related.length === 0) {
    return (
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden pointerEvents="none">
        <MoreContentBand headingId={null} />
      </View>
    );
  }
  return (
    // The opened post's label target reaches a little into the band: touches there pass through it.
    <View {...sectionOf(headingId)} pointerEvents="box-none" testID="related-posts">
      <MoreContentBand headingId={headingId} />
      {related.map((article, i) => {
        const size = thumbSizeFor(article, pairs);
        return (
          <Card key={articleKey(article, i)} card={i + 1} cell={cell}>
            <ArticleListItem article={article} picWidth={size.width} picHeight={size.height} isDetail={false} />
          </Card>
        );
      })}
    </View>
  );
}

function sectionOf(headingId: string): ViewProps {
  // role: accessibilityRole has no region; react-native-web draws it as a <section>.
  if (Platform.OS === 'web') return { role: 'region', 'aria-labelledby': headingId } as ViewProps;
  return { accessibilityRole: 'list', accessibilityLabelledBy: headingId };
}

const HEADING = Platform.OS === 'web' ? ({ accessibilityRole: 'header', 'aria-level': 2 } as const) : ({ accessibilityRole: 'header' } as const);

/**
 * "更多内容" between two dotted rules, drawn as text so that it grows with the reader's text size
 * and takes the contrast colours; the heading of the related posts when `headingId` is given.
 */
function MoreContentBand({ headingId }: { headingId: string | null }) {
  const styles = useStyles();
  const font = useReaderFont();
  const heading = headingId === null ? null : { ...HEADING, nativeID: headingId };
  return (
    <View style={styles.band} pointerEvents="none" testID="closing-band-detail">
      <View style={styles.moreContent}>
        <DottedRule />
        <View style={[styles.swatchDot, styles.swatchBefore]} />
        <Text style={[styles.moreText, font(TEXT_STYLES.moreContent)]} {...heading}>
          {Strings.moreContent}
        </Text>
        <View style={[styles.swatchDot, styles.swatchAfter]} />
        <DottedRule />
      </View>
    </View>
  );
}

function DottedRule() {
  const styles = useStyles();
  return (
    <View style={styles.rule} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={[styles.ruleDot, i > 0 && styles.ruleGap]} />
      ))}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  // At 1×: dots every 8 across 35, a yellow dot, the words centred, mirrored; 180 × 16 in all.
  band: { minHeight: 49, backgroundColor: theme.band, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  moreContent: { minWidth: 180, minHeight: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  moreText: { color: theme.refreshText, textAlign: 'center', flexShrink: 1 },
  rule: { flexDirection: 'row', alignItems: 'center' },
  ruleDot: { width: 2.8, height: 2.8, borderRadius: 1.4, backgroundColor: theme.mutedText },
  ruleGap: { marginLeft: 5.2 },
  swatchDot: { width: 4.4, height: 4.4, borderRadius: 2.2, backgroundColor: theme.chip },
  swatchBefore: { marginLeft: 6.4, marginRight: 3.8 },
  swatchAfter: { marginLeft: 3.8, marginRight: 6.4 },
}));

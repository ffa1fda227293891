import { memo, useContext, useMemo, useState } from 'react';
import { Platform, Pressable } from 'react-native';

import { guardGesture } from '../error_reports';
import { Strings } from '../l10n/strings';
import type { Article } from '../models/article';
import type { Brand } from '../models/brand';
import { usePageKey } from '../navigation';
import { ExpandableText } from '../platform/expandable_text';
import { themedStyles, useTheme } from '../platform/use_theme';
import { TEXT_STYLES } from '../theme/text_styles';
import { formatPostTime } from '../util/format_time';
import { CardActions, shownImages } from './article_card_parts/card_actions';
import { HostQuestions } from './article_card_parts/host_questions';
import { CardBottomRow, ClosingBand } from './article_card_parts/card_bottom_row';
import { CardHeader } from './article_card_parts/card_header';
import { usePressFeedback } from './article_card_parts/card_press';
import { termEntries, TermRow, type TermEntry } from './article_card_parts/term_row';
import { ThumbnailRow } from './article_card_parts/thumbnail_row';
import { StateServicesContext } from './state_services';
import { useContentLayout } from './use_content_layout';

export interface ArticleListItemProps {
  article: Article;
  picWidth: number;
  picHeight: number;
  /** True only for the opened post at the top of the detail view, which draws the band under it. */
  isDetail: boolean;
}

const SIDE = 16;
// The start of the title names the card's group; the title itself is read whole in it.
const GROUP_NAME_LENGTH = 200;

/**
 * A card is one group, so that one card's controls do not run into the next: on the web an
 * article named by its title (screen readers list and jump between them); on native the title is
 * a heading, which VoiceOver's rotor and TalkBack's heading navigation step through.
 */
function cardGroup(title: string) {
  if (Platform.OS !== 'web') return null;
  let name = title.slice(0, GROUP_NAME_LENGTH);
  // Not half of a character that takes two code units.
  if (/[\uD800-\uDBFF]$/.test(name)) name = name.slice(0, -1);
  return { role: 'article', 'aria-label': name } as const;
}
const gesture = 'while handling a tap on an article card';

/** One post: brands, title, terms, pictures, label and time; every tap goes to its own part. */
export const ArticleListItem = memo(function ArticleListItem({ article, picWidth, picHeight, isDetail }: ArticleListItemProps) {
  const { width: columnWidth } = useContentLayout();
  const theme = useTheme();
  const styles = useStyles();
  // Taps that open a page do nothing once this card's page is covered; a question to the host is asked once per tap.
  const page = usePageKey();
  const [questions] = useState(() => new HostQuestions());
  const services = useContext(StateServicesContext);
  const handlers = useMemo(
    () => ({
      open: guardGesture(() => CardActions.navToArticleDetail(services, article, isDetail, page), gesture),
      share: guardGesture(() => CardActions.share(services, article), gesture),
      label: guardGesture(() => CardActions.onLabel(services, article, questions), gesture),
      gallery: guardGesture((index: number) => CardActions.openGallery(services, article, index), gesture),
      brand: guardGesture((brand: Brand) => CardActions.navToBrand(services, brand, page, questions), gesture),
      term: guardGesture((entry: TermEntry) => CardActions.navToTerm(services, entry.kind, entry.term, page, questions), gesture),
    }),
    [article, isDetail, page, questions, services],
  );

  const press = usePressFeedback();
  const terms = termEntries(article);
  const shown = shownImages(article.images);
  const link = article.link ?? '';

  return (
    // Not a keyboard stop of its own: the time link opens the post for the keyboard and screen readers.
    <Pressable
      onPress={handlers.open}
      onPressIn={isDetail ? undefined : press.onPressIn}
      onPressMove={isDetail ? undefined : press.onPressMove}
      onPressOut={isDetail ? undefined : press.onPressOut}
      accessible={false}
      tabIndex={-1}
      {...cardGroup(article.title ?? '')}
      style={[styles.card, press.shown && styles.pressed]}
      testID="article-card"
    >
      <CardHeader brands={article.entities ?? []} isSticky={article.is_sticky === true} onBrand={handlers.brand} onShare={handlers.share} />
      <ExpandableText
        text={article.title ?? ''}
        // Detail mode shows the whole title, however long, with no link and no measuring.
        maxLines={isDetail ? Number.POSITIVE_INFINITY : 7}
        fontSize={TEXT_STYLES.postTitle.fontSize}
        lineHeight={TEXT_STYLES.postTitle.lineHeight}
        color={theme.text}
        linkColor={theme.link}
        ellipsis={Strings.ellipsis}
        expandText={Strings.expandLink}
        collapseText={Strings.collapseLink}
        initialWidth={columnWidth - 2 * SIDE}
        listInset={2 * SIDE}
        heading
        testID="article-title"
        style={styles.title}
      />
      {terms.length > 0 ? <TermRow entries={terms} onTerm={handlers.term} /> : null}
      {shown.length > 0 ? <ThumbnailRow shown={shown} total={article.images?.length ?? 0} width={picWidth} height={picHeight} onThumbnail={handlers.gallery} /> : null}
      <CardBottomRow
        label={link !== '' ? (article.label ?? '') : null}
        time={formatPostTime(article.timestamp)}
        onLabel={handlers.label}
        onOpen={isDetail ? null : handlers.open}
      />
      {isDetail ? null : <ClosingBand />}
    </Pressable>
  );
});

const useStyles = themedStyles((theme) => ({
  card: { backgroundColor: theme.card },
  // Dimmed while pressed, as the card's own controls are.
  pressed: { opacity: 0.6 },
  // Margins rather than a padded wrapper: one element less per card.
  title: { marginHorizontal: SIDE, marginTop: 2 },
}));

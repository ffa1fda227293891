import { Image, Pressable, StyleSheet } from 'react-native';

import { guardGesture } from '../error_reports';
import { targetPadding } from '../platform/tap_target';
import { useTheme } from '../platform/use_theme';
import { Images } from '../images';
import { Strings } from '../l10n/strings';
import { pageTakesTaps, pushSearch, usePageKey } from '../navigation';
import { filterOfInputs, namedTerm, type TermInputs } from '../models/feed_kinds';
import type { ArticleListScreenProps } from '../routes/route_table';
import { FEED_KIND_TEXTS } from './feed_kind_texts';
import { NavBar, backOrCloseModule } from './nav_bar';
import { PagedArticleListView } from './paged_article_list_view';
import { ScreenPage } from './screen_page';

/** The first named term's title by its kind (a brand's name alone, "#" and the name for the others); the main feed is "Tessaline". */
export function articleListTitle(inputs: TermInputs): string {
  const term = namedTerm(inputs);
  return term === null ? Strings.mainFeedTitle : FEED_KIND_TEXTS[term.kind].title(term.name);
}

// One search page per tap: a second tap finds the feed covered (or just uncovered).
const openSearch = guardGesture((page: string | undefined) => {
  if (pageTakesTaps(page)) pushSearch();
}, 'while opening the search page');
const onBack = guardGesture(backOrCloseModule, 'while going back');

function SearchControl() {
  // The magnifier is one ink: drawn in the bar's glyph colour, black on the yellow bar, yellow on the dark one.
  const { onBrand } = useTheme();
  const page = usePageKey();
  return (
    <Pressable
      onPress={() => openSearch(page)}
      accessibilityRole="button"
      accessibilityLabel={Strings.search}
      style={({ pressed }) => [styles.searchTarget, pressed && styles.pressed]}
    >
      <Image source={Images.search} style={[styles.searchIcon, { tintColor: onBrand }]} />
    </Pressable>
  );
}

/** A feed page: the main feed, or one brand's, tag's, city's or person's. */
export function ArticleListScreen(props: ArticleListScreenProps) {
  const { isMain } = props;
  return (
    <ScreenPage>
      <NavBar title={articleListTitle(props)} onBack={onBack} trailing={isMain ? <SearchControl /> : undefined} />
      <PagedArticleListView {...filterOfInputs(props)} />
    </ScreenPage>
  );
}

const styles = StyleSheet.create({
  searchIcon: { width: 24, height: 24 },
  // 44 × 44 to tap; the icon stays where a bare 24 × 24 one would stand.
  searchTarget: targetPadding(24, 24),
  pressed: { opacity: 0.5 },
});

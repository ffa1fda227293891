import { StyleSheet, View } from 'react-native';

import { guardGesture } from '../error_reports';
import { Strings } from '../l10n/strings';
import type { ArticleDetailScreenProps } from '../routes/route_table';
import { NavBar, backOrCloseModule } from './nav_bar';
import { PagedArticleDetailView } from './paged_article_detail_view';

// Alone on the stack (opened by a name without the leading "/"), back closes the module as the
// main feed's does rather than leaving an empty stack.
const onBack = guardGesture(backOrCloseModule, 'while going back');

/** One post in full under the bar, then its related posts. */
export function ArticleDetailScreen({ articleId }: ArticleDetailScreenProps) {
  return (
    <View style={styles.page}>
      <NavBar title={Strings.detailTitle} onBack={onBack} />
      <PagedArticleDetailView articleId={articleId} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the card rather than growing with it: in the browser the stack lets the active page
  // grow past the window and scroll the document, which would take scrolling from the list.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF' },
});

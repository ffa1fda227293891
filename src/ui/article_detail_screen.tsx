import { guardGesture } from '../error_reports';
import { Strings } from '../l10n/strings';
import type { ArticleDetailScreenProps } from '../routes/route_table';
import { NavBar, backOrCloseModule } from './nav_bar';
import { PagedArticleDetailView } from './paged_article_detail_view';
import { ScreenPage } from './screen_page';

// Alone on the stack (opened by a name without the leading "/"), back closes the module as the
// main feed's does rather than leaving an empty stack.
const onBack = guardGesture(backOrCloseModule, 'while going back');

/** One post in full under the bar, then its related posts. */
export function ArticleDetailScreen({ articleId }: ArticleDetailScreenProps) {
  return (
    <ScreenPage>
      <NavBar title={Strings.detailTitle} onBack={onBack} />
      <PagedArticleDetailView articleId={articleId} />
    </ScreenPage>
  );
}

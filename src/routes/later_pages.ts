// The pages the first screen does not show: each is a chunk of its own, fetched when first asked
// for. A phone's bundle is one file, and later_pages.native.ts takes them from it.
export const loadDetailPage = () => import('../ui/article_detail_screen').then((m) => m.ArticleDetailScreen);
export const loadSearchPage = () => import('../ui/article_search_page').then((m) => m.ArticleSearchPage);
export const loadLoginDialog = () => import('../ui/must_login_dialog').then((m) => m.MustLoginDialog);

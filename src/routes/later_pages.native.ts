/* eslint-disable @typescript-eslint/no-require-imports -- see below */
// The pages the first screen does not show. A phone's bundle is one file that holds them already:
// a page's module is required when first asked for, as import() does there, but without pulling
// the chunk loader into the bundle.
type Detail = typeof import('../ui/article_detail_screen');
type Search = typeof import('../ui/article_search_page');
type Dialog = typeof import('../ui/must_login_dialog');

export const loadDetailPage = () => Promise.resolve((require('../ui/article_detail_screen') as Detail).ArticleDetailScreen);
export const loadSearchPage = () => Promise.resolve((require('../ui/article_search_page') as Search).ArticleSearchPage);
export const loadLoginDialog = () => Promise.resolve((require('../ui/must_login_dialog') as Dialog).MustLoginDialog);

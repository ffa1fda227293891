import { TERM_KINDS } from '../../models/feed_kinds';
import { stringifyJson } from '../../models/json';
import type { Article } from '../../models/article';
import type { ArticleImage } from '../../models/article_image';
import { isPageOnTop, openRoute, pageTakesTaps } from '../../navigation';
import { ArticleDetailModel } from '../../state/article_detail_model';
import { articleRoute, termRoute, type TermKind, type TermRef } from '../../routes/route_table';
import { DEFAULT_THEME } from '../../theme/theme';
import { FEED_KIND_TEXTS } from '../feed_kind_texts';
import type { ModuleServices } from '../state_services';
import { HostQuestions } from './host_questions';

/** The line the login-required dialog shows for each kind of term. */
export const TERM_DIALOG_LINE: Record<TermKind, string> = Object.fromEntries(TERM_KINDS.map((kind) => [kind, FEED_KIND_TEXTS[kind].loginLine])) as Record<TermKind, string>;

/** A card shows at most three pictures, whatever the post holds. */
export function shownImages(images: readonly ArticleImage[] | undefined): readonly ArticleImage[] {
  return (images ?? []).slice(0, 3);
}

/**
 * The index of a tapped thumbnail among the shown ones: with two shown, its side; otherwise
 * the first position that holds the same picture record.
 */
export function thumbnailIndex(shown: readonly ArticleImage[], position: number): number {
  if (shown.length === 2) return position;
  const image = shown[position];
  const first = image === undefined ? -1 : shown.indexOf(image);
  return first < 0 ? position : first;
}

/** Every present full-size address, in order (an empty address stays). */
export function galleryList(images: readonly ArticleImage[]): string[] {
  const list: string[] = [];
  for (const image of images) if (image.large !== undefined) list.push(image.large);
  return list;
}

/**
 * Where the gallery opens for the picture at `index` of the post: at that picture in the
 * gallery list, which skips pictures without a full-size address; at the nearest following
 * one when the tapped picture has none; at the last when none follows.
 */
export function galleryIndex(images: readonly ArticleImage[], index: number, listLength: number): number {
  let before = 0;
  for (let i = 0; i < index && i < images.length; i++) if (images[i]?.large !== undefined) before++;
  return Math.max(0, Math.min(before, listLength - 1));
}

/**
 * The card's tap actions, one per tappable part, each given the module's services. `page` is the
 * stack key of the page the card is drawn on: a tap that reaches a page already covered (the
 * second tap of a double tap lands while the first one's page is being pushed), or a page pushed
 * a moment ago, opens nothing.
 */
export const CardActions = {
  /**
   * Card tap: the post's detail page; nothing in detail mode. The detail is asked for here, so
   * that the request runs while the page's code loads and the page slides in; the page takes it.
   */
  navToArticleDetail(services: ModuleServices, article: Article, isDetail: boolean, page?: string): void {
    if (isDetail || !pageTakesTaps(page)) return;
    const { details } = services;
    let detail: ArticleDetailModel | null = null;
    const pushed = openRoute(articleRoute(article.id), (route) => {
      // Before the push: React draws the pushed page before any request started after it.
      if (route.screen !== 'ArticleDetailScreen' || details === null) return;
      detail = new ArticleDetailModel(route.props.articleId, services);
      detail.start();
    });
    if (detail !== null && pushed?.key !== undefined) details?.leave(pushed.key, detail);
  },

  /** The post as compact JSON to the host's share poster, not awaited. */
  share(services: ModuleServices, article: Article): void {
    services.host.showTessalinePoster(stringifyJson(article.toJson()));
  },

  /** Label button: nothing for a post without id. `questions` (the card's own) makes a double tap one call. */
  async onLabel(services: ModuleServices, article: Article, questions: HostQuestions = new HostQuestions()): Promise<void> {
    if (article.id === undefined) return;
    await CardActions.navToLink(services, article.link ?? '', questions);
  },

  async navToLink(services: ModuleServices, link: string, questions: HostQuestions = new HostQuestions()): Promise<void> {
    if (link === '') return;
    const ticket = questions.ask('link');
    if (ticket === null) return;
    try {
      await services.host.navToNivaroLink(link);
    } finally {
      questions.answered('link', ticket);
    }
  },

  /** Thumbnail tap, given its index among the shown thumbnails. */
  openGallery(services: ModuleServices, article: Article, index: number): void {
    const images = article.images;
    if (!images) return;
    const list = galleryList(images);
    if (list.length === 0) return;
    services.host.openGallery(list, galleryIndex(images, index, list.length));
  },

  /**
   * Term tap: the term's feed once the host says a user is logged in, else the dialog.
   * `questions` (the card's own) holds the routes whose question is out: a second tap on one of
   * them does nothing while it waits (a question unanswered for a few seconds is asked again, and
   * then only the newest answer counts), and an answer that finds the card's page covered or gone
   * opens nothing either.
   */
  async navToTerm(services: ModuleServices, kind: TermKind, term: TermRef, page?: string, questions: HostQuestions = new HostQuestions()): Promise<void> {
    const route = termRoute(kind, term);
    if (!pageTakesTaps(page)) return;
    // Its answer opens a feed or the dialog over the card: no double tap's hold after it.
    const ticket = questions.ask(route, true);
    if (ticket === null) return;
    let loggedIn: boolean;
    let newest: boolean;
    try {
      loggedIn = await services.host.hasLogined();
    } finally {
      newest = questions.answered(route, ticket);
    }
    if (!newest || !isPageOnTop(page)) return;
    if (loggedIn) {
      openRoute(route);
    } else {
      // In the product's link colour, which the dialog draws in the current theme's.
      services.dialog.showMustLoginDialog(TERM_DIALOG_LINE[kind], DEFAULT_THEME.link);
    }
  },

  navToBrand: (services: ModuleServices, term: TermRef, page?: string, questions?: HostQuestions) => CardActions.navToTerm(services, 'brand', term, page, questions),
};

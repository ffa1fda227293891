import type { JsonNumber } from './models/json';

/** Inputs of a list screen, as the route table sets them. */
export interface ArticleListScreenProps {
  isMain: boolean;
  brandId?: string;
  brandName?: string;
  tagId?: string;
  tagName?: string;
  cityId?: string;
  cityName?: string;
  peopleId?: string;
  peopleName?: string;
}

export interface ArticleDetailScreenProps {
  articleId: JsonNumber;
}

/** A page the route table makes from a route name. */
export type ResolvedRoute =
  | { name: string; screen: 'ArticleListScreen'; key: string; props: ArticleListScreenProps }
  | { name: string; screen: 'ArticleDetailScreen'; key: string; props: ArticleDetailScreenProps };

/** What every routed page carries besides its inputs: its route name and its key. */
export interface RoutedPage {
  routeName: string;
  routeKey: string;
}

export interface MustLoginDialogParams {
  line: string;
  /** CSS colour of the caller's line; the ordinary text colour when absent. */
  colour?: string;
}

export type RootStackParamList = {
  ArticleListScreen: ArticleListScreenProps & RoutedPage;
  ArticleDetailScreen: ArticleDetailScreenProps & RoutedPage;
  MustLoginDialog: MustLoginDialogParams;
  ArticleSearch: undefined;
};

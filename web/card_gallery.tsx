/*
 * Draws every card fixture on one scrolling page and hosts it in the module's navigation stack, so
 * that a tap on a card goes through the real routes. CardGallery starts the stack at the route `/`
 * and supplies its own list and detail pages. The list page is used in two ways: as the main feed
 * it shows the gallery, and when pushed it shows the name of the route that was opened. A detail
 * page shows its route name in the same way, with a button leading back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { goBack, navigationRef } from '../src/navigation';
import { themedStyles } from '../src/platform/use_theme';
import { RouteStack, type PageComponents } from '../src/routes/route_screens';
import { firstStack, routeNameOf, type ArticleDetailScreenProps, type ArticleListScreenProps } from '../src/routes/route_table';
import { ArticleListItem } from '../src/ui/article_list_item';
import { thumbSizeFor, useThumbnailPairs } from '../src/ui/thumbnail_sizes';

import { CARD_FIXTURES, type CardFixture } from './fixtures/cards';

/** Every variant of the article card, each under its label, for people and browser tests. */
function GalleryPage() {
  // Read once for the whole page, because a hook may not be called inside the map callback below;
  // each card's size is then worked out from these pairs.
  const pairs = useThumbnailPairs();
  // `useStyles` is a const set at the end of the module. That works because components run only
  // after the module has been evaluated.
  const styles = useStyles();
  return (
    <ScrollView style={styles.page} testID="card-gallery">
      <Text style={styles.heading} role="heading">
        文章卡片样例
      </Text>
      {CARD_FIXTURES.map((fixture) => (
        <FixtureCard key={fixture.key} fixture={fixture} size={thumbSizeFor(fixture.article, pairs)} />
      ))}
    </ScrollView>
  );
}

/**
 * The fixture's key ends up in both test IDs and is the React key in the list, so it must be
 * unique among the fixtures.
 */
function FixtureCard({ fixture, size }: { fixture: CardFixture; size: { width: number; height: number } }) {
  const styles = useStyles();
  return (
    <View testID={`card-fixture-${fixture.key}`}>
      <Text style={styles.label} role="heading" testID={`card-label-${fixture.key}`}>
        {fixture.label}
      </Text>
      <ArticleListItem article={fixture.article} picWidth={size.width} picHeight={size.height} isDetail={fixture.isDetail} />
    </View>
  );
}

/** Where a card's tap leads: the route name it opened, and a way back. */
function OpenedRoute({ name }: { name: string }) {
  const styles = useStyles();
  return (
    <View style={styles.opened} testID="opened-route">
      <Text style={styles.openedText}>已打开路由</Text>
      <Text style={styles.openedRoute} testID="opened-route-name">
        {name}
      </Text>
      <Pressable onPress={goBack} role="button" accessibilityLabel="返回" style={styles.back}>
        <Text style={styles.backText}>返回</Text>
      </Pressable>
    </View>
  );
}

/**
 * `isMain` tells the bottom page from a list opened by a tap. When no route name matches the
 * props, the page still opens, with an empty name.
 */
function ListOrGallery(props: ArticleListScreenProps) {
  return props.isMain ? <GalleryPage /> : <OpenedRoute name={routeNameOf('ArticleListScreen', props) ?? ''} />;
}

function OpenedDetail(props: ArticleDetailScreenProps) {
  return <OpenedRoute name={routeNameOf('ArticleDetailScreen', props) ?? ''} />;
}

/**
 * Kept outside the component so that each render passes RouteStack the same object and the same
 * page components; components made during a render would be new types to React, which would
 * remount the pages.
 */
const GALLERY_PAGES: Partial<PageComponents> = { ArticleListScreen: ListOrGallery, ArticleDetailScreen: OpenedDetail };

/** The gallery as the bottom page of the module's navigation stack, so card taps open what they open in the module. */
export function CardGallery() {
  // NavigationContainer uses `initialState` only when it mounts, so later renders do not reset the
  // stack. With `documentTitle` off, navigating leaves the browser tab's title alone.
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef} initialState={firstStack('/').stack} documentTitle={{ enabled: false }}>
        <RouteStack pages={GALLERY_PAGES} />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

// In the module's colours, so that the gallery follows the appearance as the module does.
const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.band },
  heading: { fontSize: 18, fontWeight: '700', color: theme.text, padding: 16 },
  label: { fontSize: 13, color: theme.text, backgroundColor: theme.background, paddingHorizontal: 16, paddingVertical: 6 },
  opened: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: theme.background },
  openedText: { fontSize: 15, color: theme.text },
  openedRoute: { fontSize: 16, color: theme.text, marginVertical: 12, textAlign: 'center' },
  back: { paddingHorizontal: 20, paddingVertical: 12, backgroundColor: theme.chip, borderRadius: 22, minWidth: 88, alignItems: 'center' },
  backText: { fontSize: 15, color: theme.onChip },
}));

/**
 * The page of the browser scroll benchmark (bench/refresh_list_scroll.mjs): one RefreshList of
 * 1000 posts of varied height, list kind from ?list=flat|flash. Exposes counters on window.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RefreshController } from '../../src/platform/refresh_controller';
import { RefreshList } from '../../src/platform/refresh_list';
import { benchList } from '../flash_virtual_list';

interface Post {
  id: string;
  title: string;
  lines: number;
}

interface BenchWindow {
  benchStats: { renders: number };
  benchController: RefreshController;
  benchAppend: (n: number) => void;
}

/**
 * Outside a browser there is no location, so the query is empty and the defaults hold: the flat
 * list and 1000 posts.
 */
const query = new URLSearchParams(globalThis.location?.search ?? '');
// The list underneath is the bench's own (bench/flash_list_resolver.js puts it in the build).
benchList.kind = query.get('list') === 'flash' ? 'flash' : 'flat';
const COUNT = Number(query.get('n') ?? 1000);
const benchWindow = globalThis as unknown as BenchWindow;
benchWindow.benchStats = { renders: 0 };

/**
 * Line counts follow from the id alone, so both list kinds get the same heights: ids 0 to 4 give
 * 1, 3, 5, 2 and 4 lines, then the cycle repeats.
 */
const makePosts = (from: number, n: number): Post[] =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i), title: `快报 ${from + i}`, lines: 1 + (((from + i) * 7) % 5) }));

/**
 * Appending copies the array but keeps the old post objects, so memo can skip cards already drawn.
 */
const Card = memo(function Card({ post }: { post: Post }) {
  return (
    <Pressable style={styles.card} accessibilityRole="button">
      <Text style={styles.title}>{post.title}</Text>
      {Array.from({ length: post.lines }, (_, k) => (
        <Text key={k}>这是一段用来撑高卡片的说明文字，第{k + 1}行。</Text>
      ))}
    </Pressable>
  );
});

export default function BenchApp() {
  const [controller] = useState(() => new RefreshController({ initialRefresh: false }));
  const [posts, setPosts] = useState(() => makePosts(0, COUNT));
  benchWindow.benchController = controller;
  // The updater form numbers new posts from the current length, so ids stay unique even when calls
  // are batched: with 1000 posts, appending 20 adds ids 1000 to 1019.
  benchWindow.benchAppend = (n) => setPosts((p) => [...p, ...makePosts(p.length, n)]);
  // The timer stands in for a request of 300 ms; no data changes, only the controller is told that
  // the refresh has ended.
  const onRefresh = useCallback(() => setTimeout(() => controller.refreshCompleted(), 300), [controller]);
  const onLoading = useCallback(() => setTimeout(() => controller.loadComplete(), 300), [controller]);
  // Counts calls of renderItem, not renders of Card, which memo may still skip. The empty
  // dependency list keeps the function's identity stable across appends.
  const renderItem = useCallback(({ item }: { item: Post }) => {
    benchWindow.benchStats.renders++;
    return <Card post={item} />;
  }, []);
  return (
    <View style={styles.phone}>
      <RefreshList data={posts} renderItem={renderItem} keyExtractor={(p) => p.id} controller={controller} onRefresh={onRefresh} onLoading={onLoading} testID="bench-list" />
    </View>
  );
}

const styles = StyleSheet.create({
  phone: { width: 375, height: 667 },
  card: { padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ddd', backgroundColor: '#fff' },
  title: { fontSize: 16, marginBottom: 4 },
});

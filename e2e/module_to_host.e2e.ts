// Taps in the module reach the host page through the phone frame's channel, with the arguments the
// host methods take.
import assert from 'node:assert/strict';

import { contentService, openModule, screenshot, test, waitForHostCall } from './harness';

interface ListPost {
  id: number;
  images?: { thumb?: string; large?: string }[];
}

/**
 * Asks the content service directly, so the expected values don't come from what the module drew.
 * Both tests pair this post with the first card, so they rely on the feed keeping the list's
 * order.
 */
async function firstPost(): Promise<ListPost> {
  const response = await fetch(`${contentService.apiBase}post/list.json`);
  const page = (await response.json()) as { posts: ListPost[] };
  const post = page.posts[0];
  if (!post) throw new Error('the main feed is empty');
  return post;
}

test('a tap on a card picture opens the host gallery at that picture', async ({ page }) => {
  const post = await firstPost();
  const frame = await openModule(page, { route: '/' });
  const thumbnails = frame.getByTestId('article-card').first().getByTestId('thumbnail');
  // nth counts from 0, so this is the second picture; the first post needs at least two.
  await thumbnails.nth(1).click();

  const call = await waitForHostCall(page, 'method_openGallery');
  assert.equal(call.state, 'answered');
  // The host gets every picture's large address, not the tapped thumb, and a zero-based index.
  assert.deepEqual(call.argument, { imageList: (post.images ?? []).map((image) => image.large), index: 1 });
  const gallery = page.getByTestId('gallery');
  await gallery.waitFor();
  // The counter is one-based: index 1 among three pictures reads "2 / 3".
  assert.equal(await gallery.getByTestId('gallery-counter').textContent(), `2 / ${post.images?.length ?? 0}`);
  await screenshot(page, 'module tap opens host gallery');
});

test('the share button sends the post as JSON text to the host poster', async ({ page }) => {
  const post = await firstPost();
  const frame = await openModule(page, { route: '/' });
  await frame.getByTestId('article-card').first().getByLabel('分享', { exact: true }).click();

  const call = await waitForHostCall(page, 'method_showTessalinePoster');
  assert.equal(call.state, 'answered');
  const article = (call.argument as { article?: unknown }).article;
  assert.equal(typeof article, 'string');
  assert.equal((JSON.parse(article as string) as { id?: unknown }).id, post.id);
  // Compared as raw text, so parsing and rewriting the JSON with other spacing or key order would
  // fail here.
  assert.equal(await page.getByTestId('poster-json').textContent(), article);
  await screenshot(page, 'module share opens host poster');
});

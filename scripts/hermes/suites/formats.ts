// Form encoding, the post time format, the cards' column, where the detail page's cards stand,
// the appearance property and the web's line breaks, on Hermes.
import { formEncode, formQuery } from '../../../src/data/form_encoding';
import { FORM_ENCODE_CASES, FORM_QUERY_CASES } from '../../../src/data/form_encoding.cases';
import { cardsCovering, contentLayout, feedListHeight, fitToHeight } from '../../../src/ui/content_layout';
import { CARDS_COVERING_CASES, CONTENT_LAYOUT_CASES, FEED_LIST_HEIGHT_CASES, FIT_TO_HEIGHT_CASES } from '../../../src/ui/content_layout.cases';
import { CARD_TOPS, detailPagePlaces, FIRST_VISIBLE_CASES } from '../../../src/platform/card_places.cases';
import { readAppearanceSetting, resolveAppearance } from '../../../src/platform/appearance_setting';
import { APPEARANCE_PROPERTY_CASES, RESOLVE_APPEARANCE_CASES } from '../../../src/platform/appearance_setting.cases';
import { breakOpportunities, wrapParagraph } from '../../../src/platform/line_breaks';
import { BREAK_CASES, unitWidth, WRAP_CASES } from '../../../src/platform/line_breaks.cases';
import { formatFetchedAt, formatPostTime } from '../../../src/util/format_time';
import { FETCHED_AT_CASES, POST_TIME_CASES } from '../../../src/util/format_time.cases';
import { assertEqual, each, group, test } from '../harness';

// These calls only register cases; runAll runs them later. In rows whose first parameter is `_`,
// the first column is just the label that fills `%s`; the inputs follow, and the expected result
// comes last.
group('form encoding', () => {
  each('formEncode: %s', FORM_ENCODE_CASES, (_, text, encoded) => assertEqual(formEncode(text), encoded));
  each('formQuery: %s', FORM_QUERY_CASES, (_, pairs, query) => assertEqual(formQuery(pairs), query));
});

// getTimezoneOffset gives UTC minus local time in minutes, so UTC+8 is -(8 × 60) = -480. When the
// engine has another zone, this case fails beside the time cases and shows why.
group('post time in UTC+8', () => {
  // The runner starts the engine with TZ=Asia/Shanghai, as npm test does for Jest.
  test('runs in Shanghai time', () => assertEqual(new Date(0).getTimezoneOffset(), -480));
  each('writes %s', POST_TIME_CASES, (_, timestamp, text) => assertEqual(formatPostTime(timestamp), text));
  // `now` comes from the row, so the expected text does not depend on the clock.
  each('fetched at: writes %s', FETCHED_AT_CASES, (_, fetchedAt, now, text) => assertEqual(formatFetchedAt(fetchedAt, now), text));
});

group("cards' column", () => {
  // The last three columns together form the expected object; `tallest` is compared with
  // maxPictureHeight.
  each('%s', CONTENT_LAYOUT_CASES, (_, window, insets, bar, width, left, tallest) => assertEqual(contentLayout(window, insets, bar), { width, left, maxPictureHeight: tallest }));
  // Sizes are compared in whole millionths because assertEqual uses Object.is on numbers: 0.1 +
  // 0.2 and 0.3 differ there, but both round to 300000 here.
  each('fit to height: %s', FIT_TO_HEIGHT_CASES, (_, box, tallest, fitted) => {
    const out = fitToHeight(box, tallest);
    assertEqual([Math.round(out.width * 1e6), Math.round(out.height * 1e6)], [Math.round(fitted.width * 1e6), Math.round(fitted.height * 1e6)]);
  });
  each('cards covering: %s', CARDS_COVERING_CASES, (_, pictures, height, most, count) => assertEqual(cardsCovering(pictures, height, most), count));
  each("a feed's list height: %s", FEED_LIST_HEIGHT_CASES, (_, window, insets, bar, height) => assertEqual(feedListHeight(window, insets, bar), height));
});

group("the detail page's card places", () => {
  each('the first card on screen %s', FIRST_VISIBLE_CASES, (_, offset, first) => assertEqual(detailPagePlaces().firstVisible(offset), first));
  test('the cards stand at their cell top and their place in it', () => {
    // The index in CARD_TOPS is the card's number. Comparing the whole list in one case makes a
    // failure print every top, expected and actual.
    const places = detailPagePlaces();
    assertEqual(
      CARD_TOPS.map((_, card) => places.topOf(card)),
      CARD_TOPS,
    );
  });
});

group('appearance', () => {
  // In this group the first column is no label: it fills `%s` and is also the input under test.
  each('the property %s', APPEARANCE_PROPERTY_CASES, (value, setting) => assertEqual(readAppearanceSetting(value), setting));
  each('%s with the system at %s', RESOLVE_APPEARANCE_CASES, (setting, system, drawn) => assertEqual(resolveAppearance(setting, system), drawn));
});

group('line breaks', () => {
  each('where lines may end: %s', BREAK_CASES, (_, paragraph, breaks) => assertEqual(breakOpportunities(paragraph), breaks));
  // Only the end of each line is compared. When wrapParagraph gives no lines, `?? null` makes the
  // result null, which the table must hold as null, since deepEqual tells undefined from null.
  // unitWidth serves as both measuring arguments, so the widths do not depend on a real font.
  each('wrapping: %s', WRAP_CASES, (_, paragraph, width, limit, ends) =>
    assertEqual(wrapParagraph(paragraph, { width, limit, fontSize: 2, tolerance: 0.1 }, unitWidth, unitWidth)?.map((line) => line.end) ?? null, ends),
  );
});

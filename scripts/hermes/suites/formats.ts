// Form encoding, the brand swatch and the post time format, on Hermes.
import { formEncode, formQuery } from '../../../src/data/form_encoding';
import { FORM_ENCODE_CASES, FORM_QUERY_CASES } from '../../../src/data/form_encoding.cases';
import { AppColors, roundHalfAwayFromZero } from '../../../src/ui/app_colors';
import { BRAND_SHADE_CASES, EXTREME_SHADE_CASES, ROUND_HALF_CASES } from '../../../src/ui/app_colors.cases';
import { formatPostTime } from '../../../src/util/format_time';
import { POST_TIME_CASES } from '../../../src/util/format_time.cases';
import { assertEqual, each, group, test } from '../harness';

/**
 * Registers the form encoding, swatch and post time tables with the harness as the module loads;
 * the bodies run later, when runAll walks the registered cases in order. Each row is spread over
 * its callback, and a callback that calls the first value `_` uses it for the case name alone.
 * Post times depend on the time zone of the engine's process, so that group first checks the
 * offset its expected texts rest on.
 */
const rgb = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

group('form encoding', () => {
  each('formEncode: %s', FORM_ENCODE_CASES, (_, text, encoded) => assertEqual(formEncode(text), encoded));
  each('formQuery: %s', FORM_QUERY_CASES, (_, pairs, query) => assertEqual(formQuery(pairs), query));
});

group('swatch', () => {
  // The base is ARGB: rgb drops the leading ff and reads f8, d9, 43 as [248, 217, 67].
  const swatch = AppColors.createMaterialColor(0xfff8d943);
  each('shade %s of the brand base', BRAND_SHADE_CASES, (key, channels) => assertEqual(rgb(swatch.shades[key] ?? -1), channels));
  each('base %s: black and white move the right way', EXTREME_SHADE_CASES, (base, key, channels) => {
    // A key with no shade becomes -1, which rgb reads as [255, 255, 255].
    assertEqual(rgb(AppColors.createMaterialColor(base).shades[key] ?? -1), channels);
  });
  each('%s rounds half away from zero', ROUND_HALF_CASES, (value, expected) => assertEqual(roundHalfAwayFromZero(value), expected));
});

group('post time in UTC+8', () => {
  // The runner starts the engine with TZ=Asia/Shanghai, as npm test does for Jest.
  test('runs in Shanghai time', () => assertEqual(new Date(0).getTimezoneOffset(), -480));
  each('writes %s', POST_TIME_CASES, (_, timestamp, text) => assertEqual(formatPostTime(timestamp), text));
});

// Form encoding and the post time format, on Hermes.
import { formEncode, formQuery } from '../../../src/data/form_encoding';
import { FORM_ENCODE_CASES, FORM_QUERY_CASES } from '../../../src/data/form_encoding.cases';
import { formatPostTime } from '../../../src/util/format_time';
import { POST_TIME_CASES } from '../../../src/util/format_time.cases';
import { assertEqual, each, group, test } from '../harness';

group('form encoding', () => {
  each('formEncode: %s', FORM_ENCODE_CASES, (_, text, encoded) => assertEqual(formEncode(text), encoded));
  each('formQuery: %s', FORM_QUERY_CASES, (_, pairs, query) => assertEqual(formQuery(pairs), query));
});

group('post time in UTC+8', () => {
  // The runner starts the engine with TZ=Asia/Shanghai, as npm test does for Jest.
  test('runs in Shanghai time', () => assertEqual(new Date(0).getTimezoneOffset(), -480));
  each('writes %s', POST_TIME_CASES, (_, timestamp, text) => assertEqual(formatPostTime(timestamp), text));
});

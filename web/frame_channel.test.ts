/*
 * Runs the module's channel against hosts that fail or answer, and checks what arrives on the
 * module's side. The first case uses a WebHost with one fault set; the other cases use one-method
 * stubs, so only the channel's own copying and wrapping are tested.
 */
import { backendChannel, HostCallError } from './frame_channel';
import { readFaults } from './host_query';
import { WebHost } from './web_host';

describe('backendChannel', () => {
  it('turns a host failure into an error with the failure name and code', async () => {
    const channel = backendChannel(new WebHost({ login: false, faults: readFaults('hasLogined:missing') }));
    // The catch turns the rejection into a plain value; a call that resolved would put its answer
    // here and fail the HostCallError check.
    const error: unknown = await channel.invokeMethod('method_hasLogined', null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostCallError);
    expect(error).toMatchObject({ name: 'MissingPluginException', code: 'no_handler' });
    expect(String(error)).toMatch(/^MissingPluginException: No implementation found for method method_hasLogined on channel nivaro_news_module/);
    expect((error as Error).stack).toEqual(expect.any(String));
  });

  it('gives the module a copy of the answer', async () => {
    const answer = { nested: [1, 'a'] };
    const channel = backendChannel({ invoke: () => Promise.resolve(answer) });
    const got = await channel.invokeMethod('method_hasLogined', null);
    expect(got).toEqual(answer);
    // Equality alone would also pass for the very same object; this shows the JSON round trip took
    // place.
    expect(got).not.toBe(answer);
  });

  it.each([
    [new TypeError('x'), { name: 'TypeError', message: 'x' }],
    ['just text', { name: 'HostError', message: 'just text' }],
  ])('a rejection with %p still arrives as an error of this window', async (reason, expected) => {
    const channel = backendChannel({ invoke: () => Promise.reject(reason) });
    const error: unknown = await channel.invokeMethod('method_dismiss_module', null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostCallError);
    expect(error).toMatchObject(expected);
  });
});

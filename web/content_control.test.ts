// The host panel's client of the content service's control routes, against the real service.
import { startContentService, type ContentService } from '../content-service/server';
import { choiceOfSpec, CONTENT_FAULT_CHOICES, ContentControl, contentFaultSpec } from './content_control';

let service: ContentService;
let control: ContentControl;

// Port 0 lets the system pick a free port, so the control can be built only once the service has
// started and its `url` is known.
beforeAll(async () => {
  service = await startContentService({ port: 0, postCount: 300 });
  control = new ContentControl(service.url);
});
afterAll(() => service.close());
// The service is shared by all tests; the exact fault objects and the journal count expected below
// rely on starting from a clean state.
beforeEach(() => service.reset());

describe('contentFaultSpec', () => {
  // A string as the expected result is the problem text for the user, null means the fault is
  // switched off, and an object is the spec to send. A delay becomes kind 'none' with `delayMs`,
  // and a value given to a kind that takes none is dropped.
  it.each<[string, string, unknown]>([
    ['off', '', null],
    ['status', '503', { kind: 'status', status: 503 }],
    ['status', 'five', 'the status must be a whole number'],
    ['redirect', '6', { kind: 'redirect', redirects: 6 }],
    ['delay', '3000', { kind: 'none', delayMs: 3000 }],
    ['wrongKind', '', { kind: 'wrongKind' }],
    ['wrongKind', 'sticky', { kind: 'wrongKind', variant: 'sticky' }],
    ['cut', 'ignored', { kind: 'cut' }],
    ['explode', '', 'unknown fault "explode"'],
  ])('%s with %j gives %j', (kind, value, spec) => {
    expect(contentFaultSpec(kind, value)).toEqual(spec);
  });

  // Built from the choices themselves, so a choice added to the panel is tested without a new row
  // here.
  it.each(CONTENT_FAULT_CHOICES.map((c) => [c.kind, c.value?.fallback ?? ''] as const))(
    '"%s" with its default value is a spec the service takes, and shows as chosen',
    async (kind, value) => {
      const spec = contentFaultSpec(kind, value);
      // A string here means the default value was refused; throwing also narrows `spec` to what
      // `set` accepts.
      if (typeof spec === 'string') throw new Error(spec);
      const faults = await control.set('list', spec);
      // The full round trip: 'delay' with '3000' is sent as kind 'none' with 3000 ms and must come
      // back as 'delay', '3000'. For 'off' the service reports no list fault, which reads as 'off'
      // with an empty value.
      expect(choiceOfSpec(faults.list?.[0])).toEqual({ kind, value: kind === 'wrongKind' ? '' : value });
    },
  );
});

describe('ContentControl', () => {
  it('sets one endpoint, leaves the others, reads the faults back and clears them', async () => {
    await control.set('detail', { kind: 'status', status: 404 });
    const after = await control.set('list', { kind: 'html' });
    expect(after).toEqual({ detail: [{ kind: 'status', status: 404 }], list: [{ kind: 'html' }] });
    expect(await control.current()).toEqual(after);
    expect((await fetch(`${service.apiBase}post/list.json`)).headers.get('content-type')).toMatch(/text\/html/);
    expect(await control.clear()).toEqual({});
    expect((await fetch(`${service.apiBase}post/list.json`)).status).toBe(200);
  });

  it('clearing leaves the request journal alone', async () => {
    await fetch(`${service.apiBase}post/list.json`);
    await control.clear();
    // One entry shows both that clearing kept the earlier request and that the control call itself
    // is not recorded.
    expect(service.requests()).toHaveLength(1);
  });

  it('fails with the service’s reason for a spec it refuses', async () => {
    // 42 is a whole number, so contentFaultSpec would let it through; the range is checked by the
    // service, whose status and body ContentControl puts in the error message.
    await expect(control.set('list', { kind: 'status', status: 42 })).rejects.toThrow(/400 .*status must be from 100 to 999/);
  });

  it('reads the demo data’s example routes', async () => {
    const routes = await control.examples();
    expect(routes.map((r) => r.kind)).toEqual(['brand', 'tag', 'city', 'article']);
    expect(routes[0]?.route).toMatch(/^\/brand\/\d+\/.+/);
  });
});

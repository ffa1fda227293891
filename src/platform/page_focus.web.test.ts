/**
 * @jest-environment jsdom
 */
import { focusArrivedPage } from './page_focus.web';

/**
 * Replacing the body's children drops what an earlier case left, so the id "want" is unique in the
 * document. The "outside" button is a sibling of the returned root, which gives a place for focus
 * that the page does not contain.
 */
function page(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.replaceChildren(root, Object.assign(document.createElement('button'), { id: 'outside' }));
  return root;
}

describe('focusArrivedPage', () => {
  it.each([
    ['the heading, before the back control', '<div role="banner"><div role="heading" id="want">详情</div><button>返回</button></div>'],
    ['a heading element', '<button>返回</button><h1 id="want">搜索</h1>'],
    ['the first control when there is no heading', '<div>text</div><a href="#" id="want">link</a><button>返回</button>'],
  ])('focuses %s', (_name, html) => {
    const root = page(html);
    // Focus has to start outside the root, because focusArrivedPage returns early when the page
    // already contains the active element.
    document.getElementById('outside')?.focus();
    focusArrivedPage(root);
    expect(document.activeElement?.id).toBe('want');
  });

  it('makes the heading focusable from code only, not a Tab stop', () => {
    const root = page('<div role="heading">详情</div>');
    focusArrivedPage(root);
    expect(root.querySelector('[role="heading"]')?.getAttribute('tabindex')).toBe('-1');
  });

  it('leaves a focus that is already inside the page, such as a field that took it', () => {
    // The heading is there on purpose: without the early return it would be chosen ahead of the
    // field and pull focus away from it.
    const root = page('<div role="heading">搜索</div><input id="field" />');
    (root.querySelector('#field') as HTMLElement).focus();
    focusArrivedPage(root);
    expect(document.activeElement?.id).toBe('field');
  });

  it.each([
    ['no element', null],
    ['a page with nothing to focus', '<div>text</div>'],
  ])('keeps the focus where it was with %s', (_name, html) => {
    const target = html === null ? null : page(html);
    document.getElementById('outside')?.focus();
    focusArrivedPage(target);
    expect(document.activeElement?.id).toBe('outside');
  });
});

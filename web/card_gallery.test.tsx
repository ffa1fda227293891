/*
 * Renders the gallery with its real fixtures and checks that each one appears with its label and a
 * card, and that tapping a card leads to a page naming the opened route, with a way back. The last
 * test renders nothing: it guards the fixture data itself, so that removing a needed variant
 * fails.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CardGallery } from './card_gallery';
import { CARD_FIXTURES } from './fixtures/cards';

describe('CardGallery', () => {
  it('shows every fixture under its label, with its card', () => {
    render(<CardGallery />);
    // Without this an empty fixture list would pass, since the loop would check nothing and zero
    // cards would be expected.
    expect(CARD_FIXTURES.length).toBeGreaterThan(0);
    for (const fixture of CARD_FIXTURES) {
      expect(screen.getByTestId(`card-label-${fixture.key}`)).toHaveTextContent(fixture.label);
    }
    expect(screen.getAllByTestId('article-card')).toHaveLength(CARD_FIXTURES.length);
  });

  it('shows the route name a card tap opens, and goes back to the cards', () => {
    render(<CardGallery />);
    fireEvent.press(screen.getByText('城市夜景摄影展开幕。'));
    expect(screen.getByTestId('opened-route-name')).toHaveTextContent('/article/102');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // queryByTestId gives null when nothing matches, where getByTestId would throw.
    expect(screen.queryByTestId('opened-route-name')).toBeNull();
  });

  it('covers the variants a reviewer looks for', () => {
    // An article without `images` counts as having 0, the same as one with an empty array.
    const count = (n: number) => CARD_FIXTURES.filter((f) => (f.article.images?.length ?? 0) === n).length;
    expect([0, 1, 2, 3, 5].map(count).every((c) => c > 0)).toBe(true);
    expect(CARD_FIXTURES.some((f) => f.isDetail)).toBe(true);
    expect(CARD_FIXTURES.some((f) => f.article.is_sticky === true && !f.article.entities?.length)).toBe(true);
    expect(CARD_FIXTURES.some((f) => !f.article.link)).toBe(true);
    expect(CARD_FIXTURES.some((f) => (f.article.title?.length ?? 0) > 300)).toBe(true);
  });
});

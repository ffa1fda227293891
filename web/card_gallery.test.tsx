import { render, screen } from '@testing-library/react-native';

import { CardGallery } from './card_gallery';
import { CARD_FIXTURES } from './fixtures/cards';

describe('CardGallery', () => {
  it('shows every fixture under its label, with its card', () => {
    render(<CardGallery />);
    expect(CARD_FIXTURES.length).toBeGreaterThan(0);
    for (const fixture of CARD_FIXTURES) {
      expect(screen.getByTestId(`card-label-${fixture.key}`)).toHaveTextContent(fixture.label);
    }
    expect(screen.getAllByTestId('article-card')).toHaveLength(CARD_FIXTURES.length);
  });

  it('covers the variants a reviewer looks for', () => {
    const count = (n: number) => CARD_FIXTURES.filter((f) => (f.article.images?.length ?? 0) === n).length;
    expect([0, 1, 2, 3, 5].map(count).every((c) => c > 0)).toBe(true);
    expect(CARD_FIXTURES.some((f) => f.isDetail)).toBe(true);
    expect(CARD_FIXTURES.some((f) => f.article.is_sticky === true && !f.article.entities?.length)).toBe(true);
    expect(CARD_FIXTURES.some((f) => !f.article.link)).toBe(true);
    expect(CARD_FIXTURES.some((f) => (f.article.title?.length ?? 0) > 300)).toBe(true);
  });
});

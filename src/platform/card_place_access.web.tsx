import { View, type ViewProps } from 'react-native';

import { PlaceCell, scrollNodeOf, shiftToTop } from './first_visible_scroll.web';
import type { CardPlaceAccess, CardPlaceProps } from './first_visible_scroll_types';

/**
 * In the browser a view's layout event comes only when its size changes, so recorded places go
 * stale as the cards above reflow: the cards are read from the page itself, by a data attribute.
 */
export function cardPlaceAccess(): CardPlaceAccess {
  function Card({ card, children }: CardPlaceProps) {
    // react-native-web writes a dataSet as data-* attributes; React Native's types do not know it.
    const web = { dataSet: { cardPlace: String(card) } } as ViewProps;
    return <View {...web}>{children}</View>;
  }

  return {
    Cell: PlaceCell,
    Card,
    firstVisible(list) {
      const node = scrollNodeOf(list);
      if (!node) return null;
      const top = node.getBoundingClientRect().top;
      for (const element of node.querySelectorAll<HTMLElement>('[data-card-place]')) {
        if (element.getBoundingClientRect().bottom > top + 0.5) return Number(element.dataset.cardPlace);
      }
      return null;
    },
    bringToTop(list, card) {
      const node = scrollNodeOf(list);
      if (node) shiftToTop(node, `[data-card-place="${card}"]`);
    },
  };
}

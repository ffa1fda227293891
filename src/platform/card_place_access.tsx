import { useEffect } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { CardPlaces } from './card_places';
import type { CardPlaceAccess, CardPlaceProps, PlaceCellProps } from './first_visible_scroll_types';

/**
 * On iOS and Android a view's layout event comes whenever it moves or changes size: the cells and
 * cards record where they stand, and a card is brought to the top by its recorded place.
 */
export function cardPlaceAccess(): CardPlaceAccess {
  const places = new CardPlaces();

  function Cell({ index, style, onLayout, onFocusCapture, children }: PlaceCellProps) {
    const laidOut = (event: LayoutChangeEvent) => {
      places.cellLaidOut(index, event.nativeEvent.layout.y);
      onLayout?.(event);
    };
    // React Native's view takes the list's focus handler, though its types do not name it. The
    // cell takes no touch itself: a card's target that reaches past its cell still gets its own.
    const focus = { onFocusCapture } as object;
    return (
      <View style={style} onLayout={laidOut} pointerEvents="box-none" {...focus}>
        {children}
      </View>
    );
  }

  function Card({ card, cell, children }: CardPlaceProps) {
    useEffect(() => () => places.cardGone(card), [card]);
    const laidOut = (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      places.cardLaidOut(card, cell, y, height);
    };
    return <View onLayout={laidOut}>{children}</View>;
  }

  return {
    Cell,
    Card,
    firstVisible: (_list, offset) => places.firstVisible(offset),
    bringToTop(list, card) {
      const top = places.topOf(card);
      if (top !== null) list.scrollToOffset({ offset: top, animated: false });
    },
  };
}

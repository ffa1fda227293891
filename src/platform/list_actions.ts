import { createContext, useContext } from 'react';

/** An action of a list that screen readers offer on the items inside it. */
export interface ListAction {
  readonly name: string;
  readonly label: string;
  readonly run: () => void;
}

/**
 * The actions of the list around an item (the refresh list's refresh). iOS and Android screen
 * readers offer the actions of the element that has their focus, and a list container never has
 * it: the items it holds carry the list's actions as well.
 */
export const ListActionsContext = createContext<readonly ListAction[]>([]);

export function useListActions(): readonly ListAction[] {
  return useContext(ListActionsContext);
}

/** Runs the list action of that name; true when there was one. */
export function runListAction(actions: readonly ListAction[], name: string): boolean {
  const action = actions.find((a) => a.name === name);
  action?.run();
  return action !== undefined;
}

// Week grid or day list: the member's choice, kept on the device. Before any choice, a
// screen narrower than a tablet's opens on the day list: the grid's blocks are too small there.
import { useWindowDimensions } from 'react-native';

import { keptChoice } from './kept_choice';

export type WeekViewKind = 'week' | 'day';

export const VIEW_CHOICE_KEY = 'corvana.sessions.view';

/** Narrower than this (in dp), the calendar opens on the day list until the member chooses. */
export const PHONE_WIDTH = 600;

const viewChoice = keptChoice<WeekViewKind>(
  VIEW_CHOICE_KEY,
  // A text it does not know leaves the choice to the screen's width.
  (text) => (text === 'day' || text === 'week' ? text : undefined),
  (view) => view,
);

export const saveViewChoice = viewChoice.save;
export const _forgetViewChoice = viewChoice.forget;

export function useViewChoice(): [WeekViewKind, (view: WeekViewKind) => void] {
  const { width } = useWindowDimensions();
  return viewChoice.useChoice(width < PHONE_WIDTH ? 'day' : 'week');
}

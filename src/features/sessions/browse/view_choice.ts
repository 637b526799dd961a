// Week grid or day list: the member's choice, kept on the device.
import { keptChoice } from './kept_choice';

export type WeekViewKind = 'week' | 'day';

export const VIEW_CHOICE_KEY = 'corvana.sessions.view';

const viewChoice = keptChoice<WeekViewKind>(
  VIEW_CHOICE_KEY,
  (text) => (text === 'day' ? 'day' : 'week'),
  (view) => view,
);

export const saveViewChoice = viewChoice.save;
export const _forgetViewChoice = viewChoice.forget;

export function useViewChoice(): [WeekViewKind, (view: WeekViewKind) => void] {
  return viewChoice.useChoice('week');
}

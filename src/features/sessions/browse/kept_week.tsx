// The frame of one week's hour grid inside the scroll area. The week shown before the last
// step stays drawn in it, hidden, so stepping back shows it without building it again.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GRID_HEIGHT } from '../week/week';

/**
 * Whether the weeks either side of the shown one are drawn ahead, hidden: not on a phone,
 * where every block is a native view and only the week stepped from is kept.
 */
export const DRAWS_NEIGHBOURS = false;

export function KeptWeek({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return <View style={hidden ? styles.hidden : styles.shown}>{children}</View>;
}

const styles = StyleSheet.create({
  shown: { position: 'absolute', left: 0, right: 0, top: 0, height: GRID_HEIGHT },
  hidden: { display: 'none' },
});

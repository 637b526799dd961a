// The hour labels down the left of the week grid.
import { memo } from 'react';
import { StyleSheet, Text as RNText, View } from 'react-native';

import { colors } from '../../../core/theme';
import { GRID_HEIGHT, HOUR_HEIGHT, hourLabel, TIME_AXIS_WIDTH } from './week';

const HOURS = Array.from({ length: 24 }, (_, h) => h);

/**
 * It takes no props, so `memo` keeps a redraw of the parent from redrawing the labels. Hour 0 gets
 * no element.
 */
export const TimeAxis = memo(function TimeAxis() {
  return (
    <View style={styles.axis}>
      {HOURS.map((h) =>
        h === 0 ? null : (
          <RNText key={h} style={[styles.hourLabel, HOUR_LABEL_TOPS[h]]}>
            {hourLabel(h)}
          </RNText>
        ),
      )}
    </View>
  );
});

/**
 * Each label starts 7 pixels above its hour's line: hour 8 stands at 8 * 64 - 7 = 505. Built once
 * at load and looked up by hour at render.
 */
const HOUR_LABEL_TOPS = StyleSheet.create(
  Object.fromEntries(HOURS.map((h) => [h, { top: h * HOUR_HEIGHT - 7 }])) as Record<number, { top: number }>,
);

const styles = StyleSheet.create({
  axis: { width: TIME_AXIS_WIDTH, height: GRID_HEIGHT },
  hourLabel: { position: 'absolute', left: 0, right: 4, fontSize: 9, color: colors.grey, textAlign: 'right' },
});

// What a block of the week grid is given, and its colours; the native and the web block
// draw the same box from them.
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { colors, surfaceColors, textColors, withOpacity } from '../../../core/theme';
import type { _PositionedSession, BlockLook, BlockStyle } from './day_layout';

export interface WeekBlockProps {
  position: _PositionedSession;
  /** The block's place on the grid (`blockStyle`). */
  box: BlockStyle;
  onTap: (session: TrainingSessionModel) => void;
  applied: boolean;
  /** Read out after the title of an applied block. */
  appliedLabel: string | undefined;
  ended: boolean;
}

export interface BlockColors {
  background: string;
  stripe: string;
  title: string;
}

export const BLOCK_COLORS: Readonly<Record<BlockLook, BlockColors>> = {
  cancelled: { background: withOpacity(colors.grey, 0.25), stripe: colors.grey, title: colors.grey },
  group: { background: withOpacity(colors.blue, 0.18), stripe: colors.blue, title: textColors.blockBlue },
  other: {
    background: withOpacity(surfaceColors.purple, 0.18),
    stripe: surfaceColors.purple,
    title: textColors.blockPurple,
  },
};

export function blockAccessibilityLabel({
  position,
  applied,
  appliedLabel,
}: Pick<WeekBlockProps, 'position' | 'applied' | 'appliedLabel'>): string {
  const { title } = position.session;
  return applied && appliedLabel ? `${title}, ${appliedLabel}` : title;
}

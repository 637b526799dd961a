import { Appbar } from 'react-native-paper';

import { appBarProps } from '../theme';
import { touchSlop } from '../touch_target';

const BACK_SLOP = touchSlop(40);

/** An app bar with a back arrow for pushed pages; the web has no hardware back. */
export function PageAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <Appbar.Header {...appBarProps}>
      {/* Paper's back action draws its arrow outside the app's icon settings: an unnamed image on the web. */}
      <Appbar.Action icon="arrow-left" onPress={onBack} accessibilityLabel="Back" hitSlop={BACK_SLOP} />
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}

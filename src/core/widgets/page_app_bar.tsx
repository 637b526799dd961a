import { Appbar } from 'react-native-paper';

import { appBarProps } from '../theme';

/** An app bar with a back arrow for pushed pages; the web has no hardware back. */
export function PageAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <Appbar.Header {...appBarProps}>
      <Appbar.BackAction onPress={onBack} accessibilityLabel="Back" />
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}

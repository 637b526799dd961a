// On the web the session form and its date and time pickers are their own chunk, fetched
// when a trainer first opens the form. Until then the page shows its app bar, so the user
// can leave it while the chunk loads or after it failed.
import { StyleSheet, View } from 'react-native';

import { tr } from '../../../core/l10n/app_localizations';
import { componentStyles } from '../../../core/theme';
import { lazyView } from '../../../core/widgets/lazy_view';
import { PageAppBar } from '../../../core/widgets/page_app_bar';
import type { SessionFormScreenProps } from './session_form_screen';

export const SessionFormScreen = lazyView<SessionFormScreenProps>(
  () => import('./session_form_screen').then((m) => m.SessionFormScreen),
  {
    frame: (content, { session, onClose }) => (
      <View style={componentStyles.page}>
        <PageAppBar
          title={session ? tr('sessionForm.editSession') : tr('sessionForm.newSession')}
          onBack={() => onClose(false)}
        />
        <View style={styles.fill}>{content}</View>
      </View>
    ),
  },
);

const styles = StyleSheet.create({ fill: { flex: 1 } });

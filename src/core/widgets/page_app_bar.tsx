import { useI18n } from '../l10n/app_localizations';
import { AppBar, AppBarButton } from './app_bar';

/** An app bar with a back arrow for pushed pages; the web has no hardware back. */
export function PageAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const { tr } = useI18n();
  return <AppBar title={title} leading={<AppBarButton icon="arrow-left" onPress={onBack} label={tr('a11y.back')} />} />;
}

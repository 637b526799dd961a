import { AppBar, AppBarButton } from './app_bar';

/** An app bar with a back arrow for pushed pages; the web has no hardware back. */
export function PageAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return <AppBar title={title} leading={<AppBarButton icon="arrow-left" onPress={onBack} label="Back" />} />;
}

/*
 * Shows the member's activated packages as a paged list. `packagePages` supplies the query key,
 * the loading and the reading of items, `PagedListView` runs the paging, and this code adds the
 * card for an item and the view for an empty list.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useI18n } from '../../core/l10n/app_localizations';
import type { ActivatedPackageModel } from '../../core/models/activated_package_model';
import { packagePages } from '../../core/query/packages';
import { colors } from '../../core/theme';
import { PagedListView } from '../../core/widgets/paged_list_view';
import { _PackageCard } from './package_card';

/**
 * Defined outside the component, these callbacks stay the same functions at each render.
 */
const renderItem = (item: ActivatedPackageModel) => <_PackageCard item={item} />;
/**
 * The index keeps keys unique if an id comes twice, say on two pages: `a1#0` and `a1#20`.
 */
const keyOf = (item: ActivatedPackageModel, index: number) => `${item.id}#${index}`;
const renderEmpty = () => <EmptyPackages />;

export function MyPackagesScreen() {
  const { tr } = useI18n();
  return (
    <View style={styles.page} testID="packages-list">
      <PagedListView<ActivatedPackageModel>
        queryKey={packagePages.queryKey}
        keptName={packagePages.keptName}
        pageLoader={packagePages.loadPage}
        readItem={packagePages.readItem}
        renderItem={renderItem}
        renderEmpty={renderEmpty}
        keyExtractor={keyOf}
        accessibilityLabel={tr('nav.myPackages')}
      />
    </View>
  );
}

function EmptyPackages() {
  const { tr } = useI18n();
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="wallet-membership" size={64} color={colors.grey} />
      <Text style={styles.emptyText}>{tr('packages.noActivePackages')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, textAlign: 'center' },
});

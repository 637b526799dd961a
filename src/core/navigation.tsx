// Pages pushed over the main screen that hand a value back to their opener, on a
// native stack. The main screen stays mounted underneath, so it keeps its state.
import {
  DarkTheme,
  NavigationContainer,
  StackActions,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackLayer } from './back_layer';
import { type PageOptions, type Pages, PagesContext, settleOnce } from './pages';
import { theme } from './paper_theme';
import { colors } from './theme';
import { PageAppBar } from './widgets/page_app_bar';

type RootParams = { home: undefined; page: { id: number } };

interface PageEntry {
  render: (close: (result?: unknown) => void) => ReactNode;
  options: PageOptions;
  /** Hands the result to the opener; only the first call counts. */
  settle: (result: unknown) => boolean;
}

const EntriesContext = createContext<Map<number, PageEntry>>(new Map());

// The hook and the app bar live apart, so the views that open pages need none of the
// navigation library: only the main screen's code carries it.
export { type PageOptions, type Pages, PagesContext, usePages } from './pages';
export { PageAppBar } from './widgets/page_app_bar';

function PageScreen({ route, navigation }: NativeStackScreenProps<RootParams, 'page'>) {
  const entries = useContext(EntriesContext);
  const id = route.params.id;
  const entry = entries.get(id);

  const close = useCallback(
    (result?: unknown) => {
      // A second close must not pop the page below this one.
      if (entries.get(id)?.settle(result)) navigation.goBack();
    },
    [entries, id, navigation],
  );

  useEffect(
    () => () => {
      // Left by the back key, the back arrow or a gesture: the opener gets undefined.
      entries.get(id)?.settle(undefined);
      entries.delete(id);
    },
    [entries, id],
  );

  useBackLayer(entry !== undefined, () => close(undefined));

  if (!entry) return <View style={styles.page} />;
  return (
    <View style={styles.page} role="main">
      {entry.options.title !== undefined && <PageAppBar title={entry.options.title} onBack={() => close(undefined)} />}
      <View style={styles.page}>{entry.render(close)}</View>
    </View>
  );
}

const Stack = createNativeStackNavigator<RootParams>();

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: theme.colors.primary,
    background: colors.page,
    card: colors.appBar,
    text: theme.colors.onSurface,
    border: colors.page,
  },
};

/**
 * Hosts the home view (`children`) and the pages pushed over it. Inside another navigator
 * it adds nothing: the pages go to the outer one.
 */
export function PagesNavigator({ children }: { children: ReactNode }) {
  const outer = useContext(PagesContext);
  return outer ? children : <OwnPagesNavigator>{children}</OwnPagesNavigator>;
}

function OwnPagesNavigator({ children }: { children: ReactNode }) {
  const navigation = useNavigationContainerRef<RootParams>();
  const [entries] = useState(() => new Map<number, PageEntry>());
  const nextId = useRef(1);

  const push = useCallback(
    <T,>(render: (close: (result?: T) => void) => ReactNode, options: PageOptions = {}) =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        entries.set(id, { render: render as PageEntry['render'], options, settle: settleOnce(resolve) });
        navigation.dispatch(StackActions.push('page', { id }));
      }),
    [entries, navigation],
  );
  const pages = useMemo<Pages>(() => ({ push }), [push]);

  return (
    <PagesContext.Provider value={pages}>
      <EntriesContext.Provider value={entries}>
        <NavigationContainer ref={navigation} theme={navigationTheme} documentTitle={documentTitle}>
          <Stack.Navigator screenOptions={screenOptions}>
            <Stack.Screen name="home">
              {() => (
                <View style={styles.page} role="main">
                  {children}
                </View>
              )}
            </Stack.Screen>
            <Stack.Screen name="page" component={PageScreen} getId={({ params }) => String(params.id)} />
          </Stack.Navigator>
        </NavigationContainer>
      </EntriesContext.Provider>
    </PagesContext.Provider>
  );
}

const documentTitle = { formatter: () => 'Corvana' };
const screenOptions = { headerShown: false, contentStyle: { backgroundColor: colors.page } };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});

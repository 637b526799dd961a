// The names screen readers say for the shared views' controls, in the user's language.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nService } from '../services/i18n_service';
import { LoadingWidget } from './loading_widget';
import { PageAppBar } from './page_app_bar';

// Each row gives a language code and the two names expected in it, so both tests run once per
// language.
describe.each([
  ['sr', 'Učitavanje', 'Nazad'],
  ['en', 'Loading', 'Back'],
])('in %s', (code, loading, back) => {
  // The result goes back to Jest, which waits if it is a promise, so the language is set before
  // the first render.
  beforeAll(() => I18nService.instance.setLanguage(code));

  it(`names the loading view "${loading}"`, () => {
    render(<LoadingWidget />);
    expect(screen.getByLabelText(loading)).toBeOnTheScreen();
  });

  // The provider draws its children only once it has metrics, and no native measurement comes in a
  // test, so they are given at the start.
  it(`names the back arrow "${back}", and the page's title is its level-1 heading`, () => {
    const onBack = jest.fn();
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PageAppBar title="Novi trening" onBack={onBack} />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: back }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header').props['aria-level']).toBe(1);
  });
});

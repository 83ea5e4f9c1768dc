import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { provideMessages } from '../src/l10n';
import { ar as arabicTexts } from '../src/l10n/messages/ar';
import { fr as frenchTexts } from '../src/l10n/messages/fr';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The WebView's native module does not exist under jest: a plain view that keeps its props.
jest.mock('react-native-webview', () => {
  const { createElement, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Scripts the app ran in a WebView's page, oldest first.
  const injected: string[] = [];
  const WebView = ({ ref, ...props }: { ref?: import('react').Ref<unknown> }) => {
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => injected.push(script) }), []);
    return createElement(View, { ...props, testID: 'webview' });
  };
  return { __esModule: true, WebView, default: WebView, __injected: injected };
});

// The icon font counts as loaded: a font load that lands after a test's last act() would redraw every icon outside it.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// Every table of texts is here from the start, as on a phone: a suite reads any language's texts at once.
// The app itself fetches French and Arabic in the browser (src/l10n/messageTables.test.ts covers the loading).
provideMessages('fr', frenchTexts);
provideMessages('ar', arabicTexts);

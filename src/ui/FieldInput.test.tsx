/*
 * Checks on which side a field's icon stands and who draws its label, depending on platform and
 * language direction. The web cases replace Platform.OS for their duration; the last case runs
 * with the value the test environment supplies.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { L10nProvider } from '@/l10n/L10nProvider';

import { FieldInput } from './FieldInput';
import { theme } from './theme';

/**
 * Holds the value in state because the input is controlled: without it, typed text would not come
 * back and the label would never float.
 */
function Field({ language, icon }: { language: string; icon?: string }) {
  const [value, setValue] = useState('');
  return (
    <PaperProvider theme={theme}>
      <L10nProvider language={language}>
        <FieldInput label="PIN" accessibilityLabel="PIN" value={value} onChangeText={setValue} icon={icon} />
      </L10nProvider>
    </PaperProvider>
  );
}

/**
 * A query gives null when nothing is found, which the absence checks need. As a function it looks
 * at the current tree on each call.
 */
const ownLabel = () => screen.queryByTestId('field-label', { includeHiddenElements: true });

describe('FieldInput', () => {
  describe('on the web', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    // Also puts the replaced Platform.OS back, so the web setting does not leak into the last
    // test.
    afterEach(() => jest.restoreAllMocks());

    it('right to left: the icon on the start side, and a label of its own that rests after it and floats at the start', () => {
      render(<Field language="ar" icon="lock" />);
      expect(screen.getByTestId('right-icon-adornment-container', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByTestId('left-icon-adornment-container', { includeHiddenElements: true })).toBeNull();
      // Empty: the label rests inside the field, clear of the icon at the start.
      expect(ownLabel()).toHaveStyle({ start: 52, fontSize: 16 });
      // Any text moves the label: from start 52 at size 16 to start 12 at size 12.
      fireEvent.changeText(screen.getByLabelText('PIN'), '12');
      // Filled: it sits across the outline at the start edge, small.
      expect(ownLabel()).toHaveStyle({ start: 12, fontSize: 12 });
      expect(ownLabel()).toHaveTextContent('PIN');
    });

    it('left to right keeps the icon at the left and the library’s own label', () => {
      render(<Field language="en" icon="lock" />);
      expect(screen.getByTestId('left-icon-adornment-container', { includeHiddenElements: true })).toBeTruthy();
      expect(ownLabel()).toBeNull();
    });
  });

  it('on Android the platform mirrors the field itself: the library’s label and a leading icon, in every language', () => {
    // The same language and icon as in the first web case, with the opposite result, so the
    // platform makes the difference.
    render(<Field language="ar" icon="lock" />);
    expect(screen.getByTestId('left-icon-adornment-container', { includeHiddenElements: true })).toBeTruthy();
    expect(ownLabel()).toBeNull();
  });
});

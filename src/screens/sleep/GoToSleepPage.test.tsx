import { fireEvent, screen } from '@testing-library/react-native';

import { en } from '@/l10n/messages/en';

import { makeTestServices } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import { GoToSleepPage } from './GoToSleepPage';

const open = (sleepImageUrl: string) =>
  renderScreen('GoToSleepPage', GoToSleepPage, makeTestServices({ config: { sleepImageUrl } }), {
    below: ['HomePage'],
  });

describe('GoToSleepPage', () => {
  it('shows the sleep picture with a spinner until it has loaded', async () => {
    open('https://pictures.example/sleep.jpg');
    const picture = await screen.findByLabelText('Quillet');
    expect(picture.props.source).toEqual({ uri: 'https://pictures.example/sleep.jpg' });
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    fireEvent(picture, 'load');
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(screen.queryByText('❌ Failed to load image')).toBeNull();
  });

  it('says so when the picture cannot be loaded, under the title bar', async () => {
    open('https://pictures.example/missing.jpg');
    fireEvent(await screen.findByLabelText('Quillet'), 'error');
    expect(screen.getByText('❌ Failed to load image')).toBeTruthy();
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(screen.getByText('Quillet')).toBeTruthy();
    expect(screen.getByLabelText(en.parent_menu)).toBeTruthy(); // the parent can still reach the parent area
  });

  it('draws our moon when the build names no picture', async () => {
    open('');
    expect((await screen.findByLabelText('Quillet')).props.source).toBeUndefined();
    expect(screen.queryByText('❌ Failed to load image')).toBeNull();
    expect(screen.queryByLabelText('Loading...')).toBeNull();
  });

  it('goes back to the screen below', async () => {
    open('');
    fireEvent.press(await screen.findByLabelText('Back'));
    expect(await screen.findByText('route:HomePage')).toBeTruthy();
  });
});

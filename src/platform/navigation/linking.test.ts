/*
 * Checks the rules between browser addresses and screens in both directions, as plain function
 * calls with no navigator mounted. The first block feeds paths to the rules for a fresh load and
 * for Forward; the second calls the hooks of one set of linking options. Together they hold an
 * asymmetry: a screen writes its address, but no address read back opens that screen.
 */
import { appLinkingOptions, mayRedoAddress, screenAboveFirst } from './linking';

describe('addresses', () => {
  // Paths are compared by whole decoded segments: '//Parent/profile?tab=1#x' becomes parent,
  // profile and '%70arent' becomes parent, while 'parentx' is a different segment and does not
  // match.
  it.each([
    ['/parent/settings', 'HomePage', 'ParentAccessPage'],
    ['/parent/config', 'HomePage', 'ParentAccessPage'],
    ['/parent/account/', 'HomePage', 'ParentAccessPage'],
    ['//Parent/profile?tab=1#x', 'HomePage', 'ParentAccessPage'],
    ['/%70arent/channels', 'HomePage', 'ParentAccessPage'],
    ['/parent/videos/paw-pals', 'HomePage', 'ParentAccessPage'],
    ['/parent/settings', 'LoginPage', null], // nobody signed in: sign-in, not the gate
    ['/parent/settings', 'WelcomeSliderPage', null],
    ['/parentx', 'HomePage', null],
    ['/channel/long-channel', 'HomePage', null],
    [`/player/vid00000000`, 'HomePage', null],
    ['/%E0%A4%A', 'HomePage', null], // unreadable
    [null, 'HomePage', null], // a restart: no address asked for
  ] as const)('a fresh load of %s on %s puts %s on top', (path, first, above) => {
    expect(screenAboveFirst(path, first)).toBe(above);
  });

  // Under parent the second segment decides, so '/parent/config/Channels' is refused just as
  // '/parent/config' is. The broken escape in '/%E0%A4%A' makes decoding throw, which counts as a
  // refusal.
  it.each([
    ['/', true],
    ['/channel/a', true],
    ['/sleep', true],
    ['/help', true],
    ['/parent/pin', true],
    ['/parent/profile', true],
    ['/parent/history', true],
    ['/player/vid00000000', false],
    ['/PLAYER/vid00000000', false],
    ['/parent/config', false],
    ['/parent/settings', false],
    ['/parent/channels', false],
    ['/parent/videos/paw-pals', false], // the hide switches are behind the gate
    ['/parent/account', false],
    ['/parent/config/Channels', false],
    ['/%E0%A4%A', false],
  ])('Forward may bring back %s: %s', (path, may) => {
    expect(mayRedoAddress(path)).toBe(may);
  });
});

describe('the linking options', () => {
  const linking = appLinkingOptions('HomePage');
  const config = linking.config as never;

  it.each(['/', '/parent/config', '/player/vid00000000', '/channel/a?channelName=A', '/nowhere'])(
    'reads every address, %s included, as the first screen alone',
    (path) => {
      expect(linking.getStateFromPath?.(path, config)).toEqual({ routes: [{ name: 'HomePage' }] });
    },
  );

  it('never turns an address into a navigation from where the stack stands', () => {
    expect(
      linking.getActionFromState?.({ routes: [{ name: 'ParentConfigTabsPage' }] } as never, config),
    ).toBeUndefined();
  });

  // Path parameters such as channelId fill the address; the others, such as channelName, would
  // follow as a query, which is cut at the '?'.
  it.each([
    [[{ name: 'HomePage' }], '/'],
    [
      [
        { name: 'HomePage' },
        { name: 'ChannelAllVideosPage', params: { channelId: 'long-channel', channelName: 'Long & Co' } },
      ],
      '/channel/long-channel',
    ],
    [
      [
        { name: 'HomePage' },
        { name: 'ChannelAllVideosPage', params: { channelId: 'a', channelName: 'A' } },
        { name: 'PlayerPage', params: { videoId: 'vid00000000', channelId: 'a', channelName: 'A' } },
      ],
      '/player/vid00000000',
    ],
    [[{ name: 'HomePage' }, { name: 'ParentAccessPage', params: { next: 'logout' } }], '/parent/pin'],
    [[{ name: 'ParentConfigTabsPage', params: { isFirstConfig: true } }], '/parent/config'],
    [[{ name: 'LoginPage' }], '/login'],
  ])('writes the top screen of %j as %s, without its parameters', (routes, path) => {
    // The index marks the focused route, here the last: three routes give index 2, so PlayerPage
    // supplies the path.
    const state = { index: routes.length - 1, routes };
    expect(linking.getPathFromState?.(state as never, config)).toBe(path);
  });
});

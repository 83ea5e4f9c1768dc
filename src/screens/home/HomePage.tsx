import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLanguage } from '../../app/AppLanguage';
import { useFirstCatalogue } from '../../app/FirstCatalogue';
import { useL10n } from '../../l10n/L10nProvider';
import { catalogueLanguage, loadCatalogue } from '../../model/catalogue/catalogue';
import { buildHomeCatalogue, type ChannelRecord, type HomeCatalogue } from '../../model/catalogue/catalogueHome';
import type { ParentWordChange } from '../../model/account/parentWord';
import { accountStanding } from '../../model/account/accountStanding';
import { logOut } from '../../model/account/logout';
import { readUserDocument, type UserDocument } from '../../model/account/userDocument';
import { chooseDeviceChild, deviceChoice, restoreDeviceChild } from '../../model/children/childSelection';
import { FIRST_CHILD } from '../../model/children/childDocument';
import { ChildSwitchButton } from './ChildSwitchButton';
import { LANGUAGE_CODES, type LanguageCode } from '../../model/device/language';
import type { AuthUser } from '../../platform/auth';
import { routeObserver } from '../../platform/navigation/routeObserver';
import type { ScreenProps } from '../../platform/navigation/routes';
import { isConnected } from '../../model/device/connection';
import { useServices } from '../../ServicesContext';
import { HomeEmptyState } from './HomeEmptyState';
import { HomeRows } from './HomeRows';
import { LanguageMenuButton } from './LanguageMenuButton';
import { LoadView } from '../../ui/LoadView';
import { PausedCover } from '../../ui/PausedCover';
import { ParentMenuButton } from '../../ui/ParentMenuButton';
import { TitleBar } from '../../ui/TitleBar';
import { useLoad } from '../../ui/useLoad';
import { useParentWord } from '../../ui/useParentWord';
import { useScreenAlive } from '../../ui/useScreenAlive';
import { useShortMessage } from '../../ui/useShortMessage';

type Exit = 'LoginPage' | 'NoInternetPage' | 'WelcomeSliderPage' | 'ParentAccessPage' | 'ChildPickerPage';

/**
 * The child's main screen: rows of channels by category. On opening it makes
 * sure somebody is signed in, the device is online and the first configuration
 * is done; it reloads the catalogue whenever a screen above it is popped.
 */
export function HomePage({ navigation, route }: ScreenProps<'HomePage'>) {
  const services = useServices();
  const { t, language } = useL10n();
  const { saveLanguagePreference } = useAppLanguage();
  const alive = useScreenAlive();
  const { show: showMessage, element: messageElement } = useShortMessage();

  // The screen gives way at most once; later answers (a configuration check
  // landing after the no-connection screen took over) are dropped.
  const left = useRef(false);
  const pickWaiting = useRef(false);
  const leave = useCallback(
    (to: Exit) => {
      if (left.current || !alive()) return;
      left.current = true;
      navigation.replace(to);
    },
    [navigation, alive],
  );

  const loadChannels = useCallback(async (): Promise<HomeCatalogue> => {
    // The device's child first: the catalogue is filtered by that child's choices.
    const user = await services.auth.currentUser().catch(() => null);
    if (user) await restoreDeviceChild(services, user.uid);
    const languageCode = await catalogueLanguage(services, language);
    const loaded = await loadCatalogue(services, languageCode);
    return buildHomeCatalogue(loaded, languageCode);
  }, [services, language]);
  // Loads when the screen opens and again for another interface language; the
  // first home screen of a start opens on the catalogue the start read.
  const firstCatalogue = useFirstCatalogue(language);
  const catalogue = useLoad(loadChannels, { initial: firstCatalogue && { status: 'loaded', value: firstCatalogue } });
  const { reload } = catalogue;
  const onLanguageChosen = useCallback(
    async (code: string) => {
      try {
        await saveLanguagePreference(code);
      } catch {
        // The texts could not come or the choice could not be stored: said in the language still shown.
        if (alive()) showMessage(t.action_failed);
        return;
      }
      reload();
    },
    [saveLanguagePreference, reload, alive, showMessage, t],
  );

  // The account's document, read once the screen opens: is the first configuration done, which languages are offered,
  // and whether the device still has to be given one of several children.
  const readAccount = useCallback(async (): Promise<{ doc: UserDocument; pick: boolean } | null> => {
    const user = await services.auth.currentUser();
    if (!user) return null;
    await restoreDeviceChild(services, user.uid);
    const read = async () => {
      const doc = await readUserDocument(services.documents, user.uid, services.config.defaultPin);
      const choice = deviceChoice(services.documents, user.uid);
      const several = doc.children.length > 1;
      // The device's child was removed and one child is left: that one, without asking.
      if (!several && choice !== undefined && !doc.holdsChild) await chooseDeviceChild(services, FIRST_CHILD);
      return { doc, pick: several && (choice === undefined || !doc.holdsChild) };
    };
    const first = await read();
    if (first.doc.exists) return first;
    // Missing: made as at a first sign-in; deleted here or on another device, signed out instead of a first run for ever.
    if ((await accountStanding(services, user)) === 'gone') {
      await logOut(services).catch(() => undefined);
      leave('LoginPage');
      return null;
    }
    return read();
  }, [services, leave]);
  const account = useLoad(readAccount);
  const reloadAccount = account.reload;
  const accountDoc = account.state.value?.doc;
  const profile = accountDoc?.profile;
  const mustPick = account.state.value?.pick === true;

  // A change of the parent's settings on any device shows at once (its copies were dropped).
  useParentWord(
    useCallback(
      (change: ParentWordChange) => {
        if (change.settings) reload();
        // A child added or removed: the picker or the switch follows (read from the snapshot, at no cost).
        if (!change.initial) reloadAccount();
      },
      [reload, reloadAccount],
    ),
  );

  // Every language until the document says otherwise.
  const offered: readonly LanguageCode[] = profile?.childLanguages ?? LANGUAGE_CODES;

  // An unreadable document leaves the screen as it is.
  useEffect(() => {
    if (!profile) return;
    if (!profile.configured) {
      leave('WelcomeSliderPage');
      return;
    }
    if (mustPick) {
      // Not while the parent works above it (a child just added): once home is shown again.
      if (navigation.isFocused()) leave('ChildPickerPage');
      else pickWaiting.current = true;
      return;
    }
    const first = profile.childLanguages[0];
    // A language the parent no longer offers gives way to the first one offered.
    void catalogueLanguage(services, language).then((shown) => {
      if (alive() && first && !(profile.childLanguages as readonly string[]).includes(shown))
        void onLanguageChosen(first);
    });
  }, [profile, mustPick, leave, services, language, alive, onLanguageChosen, navigation]);
  // Back on display after a pick was put off: the account as it stands now decides again (from the followed snapshot).
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!pickWaiting.current) return;
        pickWaiting.current = false;
        reloadAccount();
      }),
    [navigation, reloadAccount],
  );

  const checkAuthAndConnection = useCallback(async () => {
    let user: AuthUser | null;
    try {
      user = await services.auth.currentUser();
    } catch {
      return;
    }
    if (!user) return leave('LoginPage');
    let connected = true;
    try {
      connected = await isConnected(services);
    } catch {
      // a probe that cannot answer is no proof of being offline
    }
    if (connected) reload();
    else leave('NoInternetPage');
  }, [services, leave, reload]);

  // Side by side with the catalogue's own first load.
  useEffect(() => {
    void checkAuthAndConnection();
  }, [checkAuthAndConnection]);

  // Coming back from a screen above reloads the catalogue: a parent's save may have wiped the cache.
  useEffect(() => routeObserver.subscribe(route.key, { didPopNext: reload }), [route.key, reload]);

  const openChannel = useCallback(
    (channel: ChannelRecord) => {
      const list = channel.videoList === undefined ? {} : { videoList: channel.videoList };
      navigation.push('ChannelAllVideosPage', { channelId: channel.id, channelName: channel.name, ...list });
    },
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <TitleBar title={t.appTitle} back={false}>
        {accountDoc && accountDoc.children.length > 1 ? (
          <ChildSwitchButton
            account={accountDoc}
            // Judged at the tap, on the document as it stands: free switching, or the PIN first.
            onPress={() =>
              accountDoc.freeChildSwitch
                ? navigation.push('ChildPickerPage')
                : navigation.push('ParentAccessPage', { next: 'ChildPickerPage' })
            }
          />
        ) : null}
        <ParentMenuButton />
        <LanguageMenuButton offered={offered} onSelect={(code) => void onLanguageChosen(code)} />
      </TitleBar>
      {/* A failed load keeps what is shown; a fresh screen then shows its empty state. */}
      <LoadView
        state={catalogue.state}
        isEmpty={(c) => c.size === 0}
        empty={<HomeEmptyState onConfigure={() => leave('ParentAccessPage')} />}
      >
        {(shown) => <HomeRows catalogue={shown} onOpenChannel={openChannel} />}
      </LoadView>
      <PausedCover />
      {messageElement}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

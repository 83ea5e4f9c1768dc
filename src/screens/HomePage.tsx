import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppLanguage } from '../app/AppLanguage';
import { useL10n } from '../l10n/L10nProvider';
import { catalogueLanguage, loadChannelsLocallyOrFromFirebase } from '../model/catalogue';
import { buildHomeCatalogue, type ChannelRecord, type HomeCatalogue } from '../model/catalogueHome';
import { isAccountConfigured } from '../model/userDocument';
import type { AuthUser } from '../platform/auth';
import { routeObserver } from '../platform/navigation/routeObserver';
import type { ScreenProps } from '../platform/navigation/routes';
import { ConnectionCheckService } from '../model/connectionCheckService';
import { useServices } from '../ServicesContext';
import { CategoryRow } from '../ui/CategoryRow';
import { HomeEmptyState } from '../ui/HomeEmptyState';
import { LanguageMenuButton } from '../ui/LanguageMenuButton';
import { ParentMenuButton } from '../ui/ParentMenuButton';
import { useScreenAlive } from '../ui/useScreenAlive';

type Row = [title: string, channels: ChannelRecord[]];
type Exit = 'LoginPage' | 'NoInternetPage' | 'WelcomeSliderPage' | 'ParentAccessPage';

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
  // null until the first load settles, so the empty state does not flash up while loading
  const [catalogue, setCatalogue] = useState<HomeCatalogue | null>(null);

  // The screen gives way at most once; later answers (a configuration check
  // landing after the no-connection screen took over) are dropped.
  const left = useRef(false);
  const leave = useCallback(
    (to: Exit) => {
      if (left.current || !alive()) return;
      left.current = true;
      navigation.replace(to);
    },
    [navigation, alive],
  );

  const _loadChannels = useCallback(async () => {
    try {
      const languageCode = await catalogueLanguage(services, language);
      const loaded = await loadChannelsLocallyOrFromFirebase(services, languageCode);
      if (alive()) setCatalogue(buildHomeCatalogue(loaded, languageCode));
    } catch {
      // a failed load keeps what is shown; a fresh screen then shows its empty state
      if (alive()) setCatalogue((current) => current ?? new Map());
    }
  }, [services, language, alive]);

  const _checkUserConfiguration = useCallback(
    async (user: AuthUser) => {
      try {
        if (!(await isAccountConfigured(services, user.uid))) leave('WelcomeSliderPage');
      } catch {
        // an unreadable document leaves the screen as it is
      }
    },
    [services, leave],
  );

  const _checkAuthAndConnection = useCallback(async () => {
    let user: AuthUser | null;
    try {
      user = await services.auth.currentUser();
    } catch {
      return;
    }
    if (!user) return leave('LoginPage');
    let connected = true;
    try {
      connected = await ConnectionCheckService.isConnected(services);
    } catch {
      // a probe that cannot answer is no proof of being offline
    }
    void _checkUserConfiguration(user);
    if (connected) await _loadChannels();
    else leave('NoInternetPage');
  }, [services, leave, _checkUserConfiguration, _loadChannels]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _checkAuthAndConnection();
    void _loadChannels();
  }, [_checkAuthAndConnection, _loadChannels]);

  // Coming back from a screen above reloads the catalogue: a parent's save may have wiped the cache.
  useEffect(
    () => routeObserver.subscribe(route.key, { didPopNext: () => void _loadChannels() }),
    [route.key, _loadChannels],
  );

  const onLanguageChosen = useCallback(
    async (code: string) => {
      try {
        await saveLanguagePreference(code);
      } catch {
        return;
      }
      await _loadChannels();
    },
    [saveLanguagePreference, _loadChannels],
  );

  const openChannel = useCallback(
    (channel: ChannelRecord) => {
      navigation.push('ChannelAllVideosPage', { channelId: channel.id, channelName: channel.name });
    },
    [navigation],
  );

  const rows = useMemo<Row[]>(() => (catalogue ? [...catalogue.entries()] : []), [catalogue]);
  const renderRow = useCallback<ListRenderItem<Row>>(
    ({ item: [title, channels] }) => <CategoryRow title={title} channels={channels} onOpenChannel={openChannel} />,
    [openChannel],
  );

  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.Content title={t.appTitle} />
        <ParentMenuButton />
        <LanguageMenuButton onSelect={(code) => void onLanguageChosen(code)} />
      </Appbar.Header>
      {catalogue === null ? (
        <View style={styles.centre} accessibilityRole="progressbar" accessibilityLabel={t.loading}>
          <ActivityIndicator size="large" />
        </View>
      ) : rows.length === 0 ? (
        <HomeEmptyState onConfigure={() => leave('ParentAccessPage')} />
      ) : (
        <FlatList data={rows} keyExtractor={([title]) => title} renderItem={renderRow} contentContainerStyle={styles.list} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 24 },
});

import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Button, Card, IconButton, List, Text } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import {
  choicesReducer,
  loadChannelConfig,
  noChoices,
  saveChannelChoices,
  type ChannelConfigData,
  type ConfigCategory,
  type ConfigChannel,
} from '../model/catalogue/channelChoices';
import type { RootStackParamList } from '../platform/navigation/routes';
import { useServices } from '../ServicesContext';
import { LoadView } from '../ui/LoadView';
import { useShortMessage, type ShortMessage } from '../ui/useShortMessage';
import { SaveWaitingNote, useSaveWaiting } from '../ui/useSaveWaiting';
import { palette } from '../ui/theme';
import { useConnectivityCheck } from '../ui/useConnectivityCheck';
import { useLoad } from '../ui/useLoad';
import { useDirection } from '../ui/useDirection';
import { parentSaveFailure, useAction } from '../ui/useAction';
import { readableColumn } from '../ui/layout';

type Props = { moveToTab?: (index: number) => void };

/**
 * The Channels tab: every channel of the catalogue by category, each with a
 * favourite heart and a disable eye. Save stays off until the stored marks
 * are in, so a save can never wipe them.
 */
export function ChannelConfigPage({ moveToTab }: Props) {
  const services = useServices();
  const { t, language } = useL10n();
  const message = useShortMessage();
  const { show } = message;
  useConnectivityCheck();

  // A new page is made each time the tab is shown, so each visit loads afresh.
  const loadAllChannels = useCallback(() => loadChannelConfig(services, language), [services, language]);
  const load = useLoad(loadAllChannels);
  const { status } = load.state;
  useEffect(() => {
    if (status === 'failed') show(t.action_failed);
  }, [status, show, t]);

  if (status === 'loading') return <LoadView state={load.state}>{() => null}</LoadView>;
  return (
    <ChoicesEditor data={load.state.value ?? null} moveToTab={moveToTab} message={message}>
      <LoadView state={load.state} onFailure={{ retry: load.retry }}>
        {() => null}
      </LoadView>
    </ChoicesEditor>
  );
}

/**
 * The marks as loaded, edited and saved. Made afresh for each load that lands;
 * `children` stands in for the list when the load failed.
 */
function ChoicesEditor({
  data,
  moveToTab,
  message,
  children,
}: Props & { data: ChannelConfigData | null; message: ShortMessage; children: ReactNode }) {
  const services = useServices();
  const { t } = useL10n();
  const { buttonContent } = useDirection();
  // null while nobody is signed in, or when the load failed: there are no stored marks to keep
  const marksLoaded = data !== null;
  const [choices, dispatch] = useReducer(choicesReducer, data?.choices ?? noChoices);
  const waiting = useSaveWaiting();

  const toggleFavorite = (id: string) => dispatch({ type: 'favoriteToggled', id });
  const toggleDisabled = (id: string) => dispatch({ type: 'disabledToggled', id });

  const save = useAction(
    async (step) => {
      if (!marksLoaded) return;
      if (!(await step(waiting.run(() => saveChannelChoices(services, choices))))) return;
      message.show(t.preferences_saved);
      moveToTab?.(1);
    },
    { show: message.show, failure: parentSaveFailure(t) },
  );
  const saving = save.busy;

  return (
    <View style={styles.page}>
      {data === null ? (
        children
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {data.categories.map((category) => (
            <CategoryCard
              key={category.name}
              category={category}
              favorites={choices.favorites}
              disabled={choices.disabled}
              onFavoriteAll={() => dispatch({ type: 'allFavorited', ids: category.channels.map((c) => c.id) })}
              onDisableAll={() => dispatch({ type: 'allDisabled', ids: category.channels.map((c) => c.id) })}
              onToggleFavorite={toggleFavorite}
              onToggleDisabled={toggleDisabled}
            />
          ))}
        </ScrollView>
      )}
      <Button
        mode="contained"
        icon="content-save"
        contentStyle={buttonContent}
        onPress={() => save.run()}
        disabled={!marksLoaded || saving}
        loading={saving}
        accessibilityRole="button"
        accessibilityLabel={t.save_preferences}
        style={styles.save}
      >
        {t.save_preferences}
      </Button>
      <SaveWaitingNote waiting={waiting.waiting} />
      {message.element}
    </View>
  );
}

type CardProps = {
  category: ConfigCategory;
  favorites: readonly string[];
  disabled: readonly string[];
  onFavoriteAll(): void;
  onDisableAll(): void;
  onToggleFavorite(id: string): void;
  onToggleDisabled(id: string): void;
};

function CategoryCard({ category, favorites, disabled, ...actions }: CardProps) {
  const { buttonContent } = useDirection();
  const { t } = useL10n();
  const title = category.name.toUpperCase();
  return (
    <Card style={styles.card} mode="outlined">
      <List.Accordion title={title} accessibilityLabel={title}>
        <View style={styles.bulk}>
          <Button
            icon="heart"
            contentStyle={buttonContent}
            textColor={palette.danger}
            onPress={actions.onFavoriteAll}
            accessibilityRole="button"
            accessibilityLabel={`${t.favorite_all}: ${title}`}
          >
            {t.favorite_all}
          </Button>
          <Button
            icon="eye-off"
            contentStyle={buttonContent}
            onPress={actions.onDisableAll}
            accessibilityRole="button"
            accessibilityLabel={`${t.disable_all}: ${title}`}
          >
            {t.disable_all}
          </Button>
        </View>
        {category.channels.map((channel) => (
          <ChannelRow
            key={channel.id}
            channel={channel}
            favorite={favorites.includes(channel.id)}
            disabled={disabled.includes(channel.id)}
            onToggleFavorite={() => actions.onToggleFavorite(channel.id)}
            onToggleDisabled={() => actions.onToggleDisabled(channel.id)}
          />
        ))}
      </List.Accordion>
    </Card>
  );
}

type RowProps = {
  channel: ConfigChannel;
  favorite: boolean;
  disabled: boolean;
  onToggleFavorite(): void;
  onToggleDisabled(): void;
};

function ChannelRow({ channel, favorite, disabled, onToggleFavorite, onToggleDisabled }: RowProps) {
  const { t } = useL10n();
  // From a tab of the configuration, the stack above it opens the channel's videos.
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const name = channel.name ?? 'Channel';
  return (
    <View style={styles.row}>
      {channel.icon ? (
        <Avatar.Image size={40} source={{ uri: channel.icon }} />
      ) : (
        <Avatar.Icon size={40} icon="circle-outline" color="transparent" style={styles.blank} />
      )}
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <IconButton
        icon={favorite ? 'heart' : 'heart-outline'}
        iconColor={palette.danger}
        onPress={onToggleFavorite}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: favorite }}
        aria-checked={favorite}
        accessibilityLabel={`${t.set_favorite_channels}: ${name}`}
      />
      <IconButton
        icon={disabled ? 'eye-off' : 'eye'}
        onPress={onToggleDisabled}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: disabled }}
        aria-checked={disabled}
        accessibilityLabel={`${t.disable_channels}: ${name}`}
      />
      <IconButton
        icon="play-box-multiple"
        onPress={() =>
          navigation.navigate('ChannelVideosConfigPage', {
            channelId: channel.id,
            channelName: name,
            ...(channel.videoList === undefined ? {} : { videoList: channel.videoList }),
          })
        }
        accessibilityRole="button"
        accessibilityLabel={`${t.choose_videos}: ${name}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 12, gap: 12, ...readableColumn },
  card: { overflow: 'hidden' },
  bulk: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4, gap: 12 },
  blank: { backgroundColor: palette.placeholder },
  name: { flex: 1 },
  save: { margin: 12 },
});

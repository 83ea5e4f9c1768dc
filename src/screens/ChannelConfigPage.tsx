import { useCallback, useEffect, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Avatar, Button, Card, IconButton, List, Text } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import {
  choicesReducer,
  loadChannelConfig,
  noChoices,
  saveChannelChoices,
  type ConfigCategory,
  type ConfigChannel,
} from '../model/channelChoices';
import { DeviceNotClearedError } from '../model/deviceRefresh';
import { useServices } from '../ServicesContext';
import { useShortMessage } from '../ui/ParentMessage';
import { useConnectivityCheck } from '../ui/useConnectivityCheck';
import { useScreenAlive } from '../ui/useScreenAlive';

const RED = '#B71C1C';

type Props = { moveToTab?: (index: number) => void };
type LoadState = 'loading' | 'failed' | 'loaded';

/**
 * The Channels tab: every channel of the catalogue by category, each with a
 * favourite heart and a disable eye. Save stays off until the stored marks
 * are in, so a save can never wipe them.
 */
export function ChannelConfigPage({ moveToTab }: Props) {
  const services = useServices();
  const { t, language } = useL10n();
  const alive = useScreenAlive();
  const message = useShortMessage();
  useConnectivityCheck();

  const [state, setState] = useState<LoadState>('loading');
  const [categories, setCategories] = useState<ConfigCategory[]>([]);
  // false while nobody is signed in: there are no stored marks to keep
  const [marksLoaded, setMarksLoaded] = useState(false);
  const [choices, dispatch] = useReducer(choicesReducer, noChoices);
  const [saving, setSaving] = useState(false);

  const _loadAllChannels = useCallback(
    () =>
      loadChannelConfig(services, language).then(
        (data) => {
          if (!alive()) return;
          if (data) {
            dispatch({ type: 'loaded', choices: data.choices });
            setCategories(data.categories);
            setMarksLoaded(true);
          }
          setState('loaded');
        },
        () => {
          if (!alive()) return;
          setState('failed');
          message.show(t.action_failed);
        },
      ),
    [services, language, alive, message, t],
  );

  const retryLoad = () => {
    setState('loading');
    void _loadAllChannels();
  };

  useEffect(() => {
    void _loadAllChannels();
    // once per page: a new page is made each time the tab is shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _toggleFavorite = (id: string) => dispatch({ type: 'favoriteToggled', id });
  const _toggleDisabled = (id: string) => dispatch({ type: 'disabledToggled', id });

  const _savePreferences = async () => {
    if (!marksLoaded) return;
    setSaving(true);
    try {
      const saved = await saveChannelChoices(services, choices);
      if (!alive()) return;
      setSaving(false);
      if (!saved) return;
      message.show(t.preferences_saved);
      moveToTab?.(1);
    } catch (error) {
      if (!alive()) return;
      setSaving(false);
      // The cloud has the marks but this device may still show the old ones: saying
      // nothing was saved would be wrong, and saving again finishes the clearing.
      message.show(error instanceof DeviceNotClearedError ? t.saved_device_not_cleared : t.action_failed);
    }
  };

  if (state === 'loading') {
    return (
      <View style={styles.centre} accessibilityRole="progressbar" accessibilityLabel={t.loading}>
        <ActivityIndicator size="large" />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      {state === 'failed' ? (
        <View style={styles.centre}>
          <Text>{t.action_failed}</Text>
          <Button icon="refresh" onPress={retryLoad} accessibilityRole="button" accessibilityLabel={t.try_again}>
            {t.try_again}
          </Button>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {categories.map((category) => (
            <CategoryCard
              key={category.name}
              category={category}
              favorites={choices.favorites}
              disabled={choices.disabled}
              onFavoriteAll={() => dispatch({ type: 'allFavorited', ids: category.channels.map((c) => c.id) })}
              onDisableAll={() => dispatch({ type: 'allDisabled', ids: category.channels.map((c) => c.id) })}
              onToggleFavorite={_toggleFavorite}
              onToggleDisabled={_toggleDisabled}
            />
          ))}
        </ScrollView>
      )}
      <Button
        mode="contained"
        icon="content-save"
        onPress={() => void _savePreferences()}
        disabled={!marksLoaded || saving}
        loading={saving}
        accessibilityRole="button"
        accessibilityLabel={t.save_preferences}
        style={styles.save}
      >
        {t.save_preferences}
      </Button>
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
  const { t } = useL10n();
  const title = category.name.toUpperCase();
  return (
    <Card style={styles.card} mode="outlined">
      <List.Accordion title={title} accessibilityLabel={title}>
        <View style={styles.bulk}>
          <Button icon="heart" textColor={RED} onPress={actions.onFavoriteAll} accessibilityRole="button" accessibilityLabel={`${t.favorite_all}: ${title}`}>
            {t.favorite_all}
          </Button>
          <Button icon="eye-off" onPress={actions.onDisableAll} accessibilityRole="button" accessibilityLabel={`${t.disable_all}: ${title}`}>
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

type RowProps = { channel: ConfigChannel; favorite: boolean; disabled: boolean; onToggleFavorite(): void; onToggleDisabled(): void };

function ChannelRow({ channel, favorite, disabled, onToggleFavorite, onToggleDisabled }: RowProps) {
  const { t } = useL10n();
  const name = channel.name ?? 'Channel';
  return (
    <View style={styles.row}>
      {channel.icon ? <Avatar.Image size={40} source={{ uri: channel.icon }} /> : <Avatar.Icon size={40} icon="circle-outline" color="transparent" style={styles.blank} />}
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <IconButton
        icon={favorite ? 'heart' : 'heart-outline'}
        iconColor={RED}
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  list: { padding: 12, gap: 12 },
  card: { overflow: 'hidden' },
  bulk: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4, gap: 12 },
  blank: { backgroundColor: '#E0E0E0' },
  name: { flex: 1 },
  save: { margin: 12 },
});

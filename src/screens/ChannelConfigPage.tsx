/*
 * Shows the channel choices from the configuration draft and lets the parent change them. The rows
 * come from the loaded categories, while the marks on them come from the draft: a tap dispatches
 * an action with channel ids, and the hearts and eyes are then redrawn from the changed draft, so
 * no row keeps a mark of its own. The Save button runs savePreferences, which relies on the shared
 * save for the whole draft. The play button on a row stands apart from this and opens the
 * channel's videos through the navigation stack.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Button, Card, IconButton, List, Text } from 'react-native-paper';

import { LANGUAGES } from '../l10n';
import { useL10n } from '../l10n/L10nProvider';
import type { ConfigCategory, ConfigChannel } from '../model/catalogue/channelChoices';
import { draftProblem } from '../model/account/configDraft';
import type { RootStackParamList } from '../platform/navigation/routes';
import { useShortMessage } from '../ui/useShortMessage';
import { SaveWaitingNote } from '../ui/useSaveWaiting';
import { palette } from '../ui/theme';
import { useConnectivityCheck } from '../ui/useConnectivityCheck';
import { useDirection } from '../ui/useDirection';
import { iconTarget, readableColumn } from '../ui/layout';
import { ConfigurationLoad, useConfiguration, useConfigurationOrNull } from './settings/ConfigurationEditor';

/**
 * Optional: without it a save still runs and shows its message, and the parent stays on this page.
 */
type Props = { moveToTab?: (index: number) => void };

/**
 * The Channels tab: every channel of each language the child is offered, by
 * category, each with a favourite heart and a disable eye. The marks are part
 * of the one configuration: Save saves every tab's changes.
 */
export function ChannelConfigPage(props: Props) {
  useConnectivityCheck({ parentArea: true });
  // The editor is a component of its own because useConfiguration throws when there is no
  // configuration around it. It is mounted only once one is there, and ConfigurationLoad stands in
  // its place until then.
  return useConfigurationOrNull() ? <ChannelChoicesEditor {...props} /> : <ConfigurationLoad />;
}

/**
 * Languages come from the draft, so a change to them there alters the sections here before any
 * save. Each of them must have an entry in loaded.categories, which is mapped without a check.
 * With a single language the heading is left out.
 */
function ChannelChoicesEditor({ moveToTab }: Props) {
  const { t } = useL10n();
  const { buttonContent } = useDirection();
  const message = useShortMessage();
  const { loaded, state, dispatch, saving, waiting, save } = useConfiguration();
  const { choices, childLanguages } = state.draft;

  // The check made here only chooses the message and the tab; the check inside save is the one
  // that stops the write. With a pin problem, for example, the message is shown, the tab moves to
  // 1, and save then returns false, which ends the method.
  const savePreferences = async () => {
    const problem = draftProblem(state);
    // A 'time' problem is left to save, which shows its text and returns false, so the parent
    // stays on this tab.
    if (problem && problem.field !== 'time') {
      // a field of the Settings tab stops the save: show it there
      message.show(t[problem.key]);
      moveToTab?.(1);
    }
    // This line also ends the problem case above, which has no return: save finds the same problem
    // in the same state and gives false. A failed write ends here too, so the saved message
    // appears only after a true result.
    if (!(await save())) return;
    message.show(t.preferences_saved);
    moveToTab?.(1);
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.list}>
        {childLanguages.map((language) => (
          <View key={language} style={styles.language}>
            {childLanguages.length > 1 ? (
              <Text variant="titleMedium" accessibilityRole="header">
                {t.channels_of_language.replace('{language}', t[LANGUAGES[language].nameKey])}
              </Text>
            ) : null}
            {loaded.categories[language].map((category) => (
              <CategoryCard
                key={category.name}
                category={category}
                favorites={choices.favorites}
                disabled={choices.disabled}
                onFavoriteAll={() => dispatch({ type: 'allFavorited', ids: category.channels.map((c) => c.id) })}
                onDisableAll={() => dispatch({ type: 'allDisabled', ids: category.channels.map((c) => c.id) })}
                onToggleFavorite={(id) => dispatch({ type: 'favoriteToggled', id })}
                onToggleDisabled={(id) => dispatch({ type: 'disabledToggled', id })}
              />
            ))}
          </View>
        ))}
      </ScrollView>
      <Button
        mode="contained"
        icon="content-save"
        contentStyle={[buttonContent, styles.saveContent]}
        onPress={() => void savePreferences()}
        disabled={saving}
        loading={saving}
        accessibilityRole="button"
        accessibilityLabel={t.save_preferences}
        style={styles.save}
      >
        {t.save_preferences}
      </Button>
      <SaveWaitingNote waiting={waiting} />
      {message.element}
    </View>
  );
}

/**
 * Both lists cover the whole draft, not just this category, and the card looks up its own channels
 * in them. The bulk callbacks take no ids because the caller has already bound them to the
 * category's channels.
 */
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
  // Also appended to the labels of both bulk buttons, so that a screen reader can tell one card's
  // buttons from another's. A category named "animals" is shown and read as ANIMALS.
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

/**
 * The callbacks are already bound to this channel's id. The two marks arrive separately, and the
 * row draws each as given without relating one to the other.
 */
type RowProps = {
  channel: ConfigChannel;
  favorite: boolean;
  disabled: boolean;
  onToggleFavorite(): void;
  onToggleDisabled(): void;
};

/**
 * Both marks are announced as checkboxes. For the eye, checked means disabled, so the checked
 * state goes with the crossed-out icon. A channel without an icon gets a blank circle of the same
 * size, 40, which keeps the names aligned.
 */
function ChannelRow({ channel, favorite, disabled, onToggleFavorite, onToggleDisabled }: RowProps) {
  const { t } = useL10n();
  // From a tab of the configuration, the stack above it opens the channel's videos.
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Replaces only null or undefined; an empty name stays empty. The result is used in the labels
  // and also travels to the videos page as channelName. There videoList is added only when it is
  // defined, so the parameter is absent rather than set to undefined.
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
        style={iconTarget}
        icon={favorite ? 'heart' : 'heart-outline'}
        iconColor={palette.danger}
        onPress={onToggleFavorite}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: favorite }}
        aria-checked={favorite}
        accessibilityLabel={`${t.set_favorite_channels}: ${name}`}
      />
      <IconButton
        style={iconTarget}
        icon={disabled ? 'eye-off' : 'eye'}
        onPress={onToggleDisabled}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: disabled }}
        aria-checked={disabled}
        accessibilityLabel={`${t.disable_channels}: ${name}`}
      />
      <IconButton
        style={iconTarget}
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

/**
 * The name takes the width left over in its row, so a long one wraps to its two lines instead of
 * pushing the three buttons out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 12, gap: 12, ...readableColumn },
  card: { overflow: 'hidden' },
  bulk: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4, gap: 12 },
  blank: { backgroundColor: palette.placeholder },
  name: { flex: 1 },
  save: { margin: 12 },
  saveContent: { minHeight: 48 },
  language: { gap: 12 },
});

import { StyleSheet, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import type { Messages } from '../l10n';
import { AVATARS, type Avatar } from '../model/children/childDocument';
import { MIN_TARGET } from './layout';
import { palette } from './theme';

/** Each bundled picture: a glyph of the icon set on a round ground, and its name. */
const LOOKS: Readonly<Record<Avatar, { icon: string; label: keyof Messages }>> = {
  bear: { icon: 'teddy-bear', label: 'avatar_bear' },
  cat: { icon: 'cat', label: 'avatar_cat' },
  dog: { icon: 'dog', label: 'avatar_dog' },
  owl: { icon: 'owl', label: 'avatar_owl' },
  rabbit: { icon: 'rabbit', label: 'avatar_rabbit' },
  penguin: { icon: 'penguin', label: 'avatar_penguin' },
  turtle: { icon: 'turtle', label: 'avatar_turtle' },
  fish: { icon: 'fish', label: 'avatar_fish' },
};

/** A child's picture; decorative (the child's name says who it is). */
export function ChildAvatar({ avatar, size = MIN_TARGET }: { avatar: Avatar; size?: number }) {
  const look = LOOKS[avatar];
  return (
    <View
      style={[styles.ground, { width: size, height: size, borderRadius: size / 2 }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Icon source={look.icon} size={size * 0.6} color={palette.deepAccent} />
    </View>
  );
}

/** The choice of a picture among the bundled ones: one radio button each. */
export function AvatarChoice({ value, onChange }: { value: Avatar; onChange(avatar: Avatar): void }) {
  const { t } = useL10n();
  return (
    <View style={styles.grid} accessibilityRole="radiogroup" accessibilityLabel={t.child_avatar}>
      {AVATARS.map((avatar) => {
        const chosen = avatar === value;
        return (
          <TouchableRipple
            key={avatar}
            onPress={() => onChange(avatar)}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            accessibilityLabel={t[LOOKS[avatar].label]}
            style={[styles.option, chosen && styles.chosen]}
            borderless
          >
            <ChildAvatar avatar={avatar} size={MIN_TARGET} />
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: palette.avatarGround, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  option: { padding: 4, borderRadius: MIN_TARGET, borderWidth: 3, borderColor: 'transparent' },
  chosen: { borderColor: palette.avatarChosen },
});

/** What a child is called on screen: its name, or for a first child never named, the table's. */
export const childLabel = (t: Messages, child: { name: string }) => child.name || t.child_first_default_name;

import { Platform } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/**
 * The app's colours by what they mean. Screens and widgets take their colours
 * from here (or from the Paper theme built on it), never as literals.
 */
export const palette = {
  /**
   * The blue of buttons, links and switches: readable as text on every light
   * ground, the tinted surface of a dialog too (4.9:1 there), and behind white
   * text also under a button's hover tint (above 4.5 both ways).
   */
  primary: '#2B5FC8',
  /** The friendly orange of the child's title bars and the parent's accents. */
  accent: '#F28C28',
  /** Text and icons on the orange accent: white on it would be too faint. */
  onAccent: '#1C1B1F',
  /**
   * The orange deepened: readable as text on light surfaces, and behind white
   * text (contrast above 4.5 both ways).
   */
  deepAccent: '#8F4000',
  onDeepAccent: '#FFFFFF',
  onDeepAccentMuted: 'rgba(255,255,255,0.8)',
  background: '#FFFDF8',
  /** Destructive actions and warnings: a deep red, readable on the tinted surfaces of menus and dialogs. */
  danger: '#B71C1C',
  /** Information icons of the parent's profile, and the ground of its main button. */
  positive: '#2E7D32',
  positiveContainer: '#C8E6C9',
  /** Secondary texts and icons: figures under a video, "no data" lines. */
  muted: '#616161',
  /** Where a picture is missing or still loading. */
  placeholder: '#E0E0E0',
  /** The thin frame of a drop-down, and the dots of the slides not shown. */
  outline: '#9E9E9E',
  inactiveDot: '#BDBDBD',
  card: '#FFFFFF',
  /** The round ground of a child's picture, and the frame of the one chosen. */
  avatarGround: '#FFE0B2',
  avatarChosen: '#8F4000',
  shadow: '#000000',
  /** Behind the video player. */
  stage: '#000000',
  /** Text on the player's black stage. */
  onStage: '#FFFFFF',
  /** The unplayed part of the seek bar on the stage. */
  onStageMuted: '#6B6B6B',
} as const;

/**
 * Paper's Text pins `textAlign: 'left'`, which the web does not mirror for
 * Arabic. Every font of the theme comes after it and aligns to the start
 * edge instead, so texts follow the layout direction on both platforms; a
 * screen's own alignment (centred titles) still wins.
 */
const alignToStart = { textAlign: Platform.OS === 'web' ? ('start' as 'auto') : ('auto' as const) };

/**
 * A button's height is its label's line and the label's margins: a line of
 * 30 makes every button, text buttons included, at least the platform's
 * smallest target of 48.
 */
const buttonLabel = { lineHeight: 30 };

const fonts = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([variant, font]) => [
    variant,
    { ...font, ...alignToStart, ...(variant === 'labelLarge' ? buttonLabel : {}) },
  ]),
) as unknown as MD3Theme['fonts'];

/** Soft, friendly colours; touch targets of at least 48 (the buttons' labels, MIN_TARGET elsewhere). */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.primary,
    secondary: palette.accent,
    background: palette.background,
  },
};

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

type Name = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * A decorative icon of the widget library's icon font drawn as one text, for
 * rows repeated many times (the cards of a long list), where the library's
 * icon is five components deep. Size and colour come in `style` (fontSize,
 * lineHeight, color), made once with StyleSheet.create. Hidden from assistive technology: the text
 * beside it says what it shows. The font is loaded by `loadGlyphFont`.
 */
export function GlyphIcon({ name, style }: { name: Name; style: StyleProp<TextStyle> }) {
  return (
    <Text
      style={[styles.glyph, style]}
      selectable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {glyphOf(name)}
    </Text>
  );
}

/** A glyph map holds code points, or the character itself. */
function glyphOf(name: Name): string {
  const glyph = MaterialCommunityIcons.glyphMap[name];
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}

/** The icon font, loaded once; a failure leaves the glyphs in the fallback font, nothing else. */
export const loadGlyphFont = () => MaterialCommunityIcons.loadFont().catch(() => undefined);

const styles = StyleSheet.create({
  glyph: { fontFamily: MaterialCommunityIcons.getFontFamily(), fontWeight: 'normal', fontStyle: 'normal' },
});

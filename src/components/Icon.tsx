/**
 * Icons by glyph name. Screens name glyphs as the designs do ("md-arrow-dropdown",
 * "ios-document", the tab icons "home", "chat", "receipt", "person"); this maps
 * each to its current name in the icon fonts of @expo/vector-icons (the
 * platform prefixes were dropped from Ionicons).
 *
 * Props: `name` (a `GlyphName`), `size` (default 18), `color` (default `colors.grey`),
 * `testID`, `style`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { colors } from './colors';

type IoniconName = React.ComponentProps<typeof Ionicons>['name'];
type MaterialName = React.ComponentProps<typeof MaterialIcons>['name'];

type Glyph = { font: 'ionicons'; name: IoniconName } | { font: 'material'; name: MaterialName };

const ion = (name: IoniconName): Glyph => ({ font: 'ionicons', name });
const material = (name: MaterialName): Glyph => ({ font: 'material', name });

export const glyphs = {
  'md-arrow-dropdown': ion('caret-down'),
  'md-arrow-back': ion('arrow-back'),
  'md-add': ion('add'),
  'md-close': ion('close'),
  'md-send': ion('send'),
  'md-attach': ion('attach'),
  'md-call': ion('call'),
  'md-star': ion('star'),
  'md-arrow-forward': ion('arrow-forward'),
  'ios-search': ion('search'),
  'ios-document': ion('document'),
  'ios-close': ion('close'),
  'ios-arrow-back': ion('chevron-back'),
  'ios-arrow-forward': ion('chevron-forward'),
  'ios-camera': ion('camera'),
  'ios-image': ion('image'),
  home: material('home'),
  chat: material('chat'),
  receipt: material('receipt'),
  person: material('person'),
} as const satisfies Record<string, Glyph>;

export type GlyphName = keyof typeof glyphs;

export interface IconProps {
  name: GlyphName;
  size?: number;
  color?: string;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

export function Icon({ name, size = 18, color = colors.grey, testID, style }: IconProps) {
  const glyph: Glyph = glyphs[name];
  const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };
  return (
    <View testID={testID ?? `icon-${name}`} pointerEvents="none" {...hidden}>
      {glyph.font === 'ionicons' ? (
        <Ionicons name={glyph.name} size={size} color={color} style={style} />
      ) : (
        <MaterialIcons name={glyph.name} size={size} color={color} style={style} />
      )}
    </View>
  );
}

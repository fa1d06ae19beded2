import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { mixColors, withAlpha } from '../../theme/app_palette';
import { shadowStyle } from '../../theme/app_theme';
import { useAppColors } from '../../theme/palette_scope';
import type { IconName } from './icon_name';
import { PressableCard } from '../buttons/pressable';
import { estimateTextWidth } from '../text/text_metrics';
import { AppText, typeScale } from '../text';

/** One module tile of a menu grid. */
export interface MenuGridItem {
  readonly icon: IconName;
  readonly label: string;
  readonly onPress: () => void;
  /** The tile the screen wants noticed first. */
  readonly highlighted?: boolean;
}

export const MAX_TILE_TEXT_SCALE = 1.15;
const LABEL_SIZE = 12;
const LABEL_MIN_SIZE = 10;
const LINE_HEIGHT = 1.2;
const TILE_PADDING_H = 2;
const VIOLET = '#7C3AED';

/** Larger system font settings are capped at 1.15; smaller ones are kept. */
export function cappedTextScale(fontScale: number): number {
  return Number.isFinite(fontScale) && fontScale > 0 ? Math.min(fontScale, MAX_TILE_TEXT_SCALE) : 1;
}

/**
 * The tile label's size for an available width, so that no single word has
 * to be broken: 12 when the longest word fits at 12, else scaled down with
 * it, never below 10 (a longer word then runs into the ellipsis).
 */
export function fittingFontSize(
  label: string,
  availableWidth: number,
  textScale = 1,
  measure: (word: string, fontSize: number) => number = estimateTextWidth,
): number {
  let longest = '';
  for (const word of label.split(' ')) {
    if ([...word].length > [...longest].length) longest = word;
  }
  const w = measure(longest, LABEL_SIZE * textScale);
  if (availableWidth >= w || w === 0) return LABEL_SIZE;
  const size = Math.floor((availableWidth * LABEL_SIZE) / w);
  return Math.min(LABEL_SIZE, Math.max(LABEL_MIN_SIZE, size));
}

/** Cuts `items` into rows of `columns`; the last row may be shorter. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const size = Math.max(1, Math.trunc(columns));
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/**
 * Module tiles in rows of `columns` equal cells; a short last row keeps its
 * empty cells. The grid is measured once, after it has drawn, and every
 * label's room is worked out from its width: a measure of each tile would
 * cost the browser a layout per tile while the page is drawing.
 */
export function MenuGridRow({ items, columns }: { items: readonly MenuGridItem[]; columns: number }) {
  const size = Math.max(1, Math.trunc(columns));
  const [width, setWidth] = useState<number | null>(null);
  // A tile's label box spans its cell less the tile's own side padding.
  const labelWidth = width === null ? null : Math.max(0, width / size - 2 * TILE_PADDING_H);
  return (
    <View onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)} testID="menu-grid">
      {gridRows(items, size).map((row, r) => (
        <View key={r} style={[styles.row, r > 0 && styles.rowGap]} testID="menu-grid-row">
          {Array.from({ length: size }, (_, c) => (
            <View key={c} style={styles.cell} testID="menu-grid-cell">
              {row[c] ? <MenuTile item={row[c]} labelWidth={labelWidth} /> : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

function MenuTile({ item, labelWidth }: { item: MenuGridItem; labelWidth: number | null }) {
  const colors = useAppColors();
  const { fontScale } = useWindowDimensions();
  const scale = cappedTextScale(fontScale);
  const dark = colors.brightness === 'dark';
  const highlighted = item.highlighted === true;

  const nominal = labelWidth === null ? LABEL_SIZE : fittingFontSize(item.label, labelWidth, scale);
  const fontSize = nominal * scale;
  const boxHeight = LABEL_SIZE * scale * LINE_HEIGHT * 2;

  const iconColor = highlighted ? '#FFFFFF' : colors.iconTint;
  const icon = <MaterialIcons name={item.icon} size={24} color={iconColor} />;

  return (
    <PressableCard onPress={item.onPress} radius={20} card={false} semanticLabel={item.label} padding={{ horizontal: TILE_PADDING_H, vertical: 4 }}>
      <View style={styles.tile}>
        {highlighted ? (
          <View
            testID="menu-tile-icon"
            style={[
              styles.iconBox,
              shadowStyle([{ color: colors.primary, opacity: 0.28, offset: { x: 0, y: 5 }, blurRadius: 12, spread: 0 }]),
            ]}
          >
            <LinearGradient
              colors={[colors.primary, mixColors(colors.primary, VIOLET, 0.35)]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={[StyleSheet.absoluteFill, styles.iconRadius]}
            />
            {icon}
          </View>
        ) : (
          <View
            testID="menu-tile-icon"
            style={[
              styles.iconBox,
              {
                backgroundColor: colors.tileBg,
                borderWidth: 1,
                borderColor: withAlpha(colors.border, dark ? 1 : 0.8),
              },
              shadowStyle([{ color: colors.shadow, opacity: dark ? 0.25 : 0.04, offset: { x: 0, y: 2 }, blurRadius: 6, spread: 0 }]),
            ]}
          >
            {icon}
          </View>
        )}
        <View style={[styles.labelBox, { height: boxHeight }]} testID="menu-tile-label-box">
          <AppText
            variant="caption"
            weight={500}
            color="textPrimary"
            align="center"
            leading={LINE_HEIGHT}
            scale={fontSize / typeScale.caption.size}
            allowFontScaling={false}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {item.label}
          </AppText>
        </View>
      </View>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowGap: { marginTop: 12 },
  cell: { flex: 1, minWidth: 0 },
  tile: { alignItems: 'center' },
  iconBox: { width: 56, height: 56, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  iconRadius: { borderRadius: 18 },
  labelBox: { alignSelf: 'stretch', marginTop: 6, alignItems: 'center' },
});

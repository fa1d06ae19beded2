/*
 * Draws the small marks that go with company documents: a tinted square holding the icon of a
 * file's kind, and a "New" pill. One colour per kind, chosen by fileKindColor, serves both the
 * icon and the square behind it. Category icons are exported as a plain lookup for callers to
 * render themselves. The pill holds no date logic, so whoever renders it decides whether a
 * document counts as new.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha, type AppPalette } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AppText } from '../../../core/widgets/text';
import type { CompanyDocumentCategory, DocumentFileKind } from '../models/company_document';

/** The fixed colours of the office formats, the same in both themes; images and other files follow the palette. */
export function fileKindColor(kind: DocumentFileKind, palette: AppPalette): string {
  switch (kind) {
    case 'pdf':
      return '#D93A2B';
    case 'word':
      return '#2B5CD9';
    case 'excel':
      return '#1E8A4C';
    case 'slides':
      return '#D9772B';
    case 'image':
      return palette.leavePurple;
    // Of the kinds keyed in KIND_ICONS only 'generic' lands here. A kind added later would land
    // here too, without a compile error.
    default:
      return palette.textSecondary;
  }
}

/**
 * Being a Record over the kinds, this fails to compile when a new kind has no icon.
 */
const KIND_ICONS: Record<DocumentFileKind, IconName> = {
  pdf: 'picture-as-pdf',
  word: 'article',
  excel: 'table-chart',
  slides: 'slideshow',
  image: 'image',
  generic: 'insert-drive-file',
};

export const CATEGORY_ICONS: Record<CompanyDocumentCategory, IconName> = {
  POLICY: 'gavel',
  HANDBOOK: 'menu-book',
  FORM: 'assignment',
  CIRCULAR: 'campaign',
  OTHER: 'folder',
};

/** A file kind's icon on a tinted square. */
export function DocumentFileIcon({ kind, size }: { kind: DocumentFileKind; size: number }) {
  const color = fileKindColor(kind, useAppColors());
  // A size of 40 gives a corner radius of 12 and an icon of 20.
  return (
    <View
      style={{ width: size, height: size, borderRadius: size * 0.3, backgroundColor: withAlpha(color, 0.12), alignItems: 'center', justifyContent: 'center' }}
      testID={`file-kind-${kind}`}
    >
      <MaterialIcons name={KIND_ICONS[kind]} size={size / 2} color={color} />
    </View>
  );
}

/** The mark of a document published in the last seven days. */
export function NewBadge() {
  const colors = useAppColors();
  return (
    <View style={[styles.badge, { backgroundColor: colors.amber }]}>
      <AppText variant="miniTag" colorValue="#FFFFFF">
        New
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 100, paddingHorizontal: 7, paddingVertical: 2, alignSelf: 'center' },
});

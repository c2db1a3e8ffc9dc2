/*
 * Presents a sheet that lists every backup module and resolves to the export the user picks. Each
 * press calls the overlay's finish with a module and a format, with a null module for the whole
 * workbook, or with null alone when the sheet is dismissed. Nothing is exported here: the caller
 * receives the choice and acts on it.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import { AppButton, AppIcon, BottomSheet } from '../../core/ui';
import type { Overlay } from '../../core/ui/ui_host';
import { BackupModule } from '../../services/backup_service';
import { BACKUP_TEXTS } from './backup_texts';

/** What the export sheet gives: one module in a format, the whole book in one workbook, or none. */
export type ExportChoice =
  | { readonly module: BackupModule; readonly format: 'csv' | 'xlsx' }
  | { readonly module: null; readonly format: 'xlsx' };

/**
 * The export sheet: each module with its CSV file (tapping its row) and its Excel workbook,
 * then every module in one workbook.
 */
export function exportSheetOverlay(): Overlay<ExportChoice | null> {
  // Null on its own means no export; a choice whose `module` is null still asks for one, of
  // everything. A caller must test the choice itself before looking at its module.
  return {
    dismissed: null,
    render: (finish) => <_ExportSheet onResult={finish} />,
  };
}

/**
 * A const is not usable before its line has run, yet the function above may name it, since render
 * is called only after the module has loaded.
 */
const _ExportSheet = function ExportSheet({
  onResult,
}: {
  readonly onResult: (choice: ExportChoice | null) => void;
}) {
  const { colors } = useAppTheme();
  // Pressing a module's name and pressing its CSV button give the same result. The buttons'
  // accessibility labels add the module's label, because the bare format repeats on every row and
  // would not tell a screen reader user which module it exports. The list scrolls, while the title
  // above it stays in place.
  return (
    <BottomSheet onDismiss={() => onResult(null)}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
        {BACKUP_TEXTS.exportSheetTitle}
      </Text>
      <Divider />
      <ScrollView>
        {BackupModule.values.map((module) => (
          <View key={module.key} style={styles.row}>
            <TouchableRipple
              style={styles.grow}
              accessibilityRole="button"
              onPress={() => onResult({ module, format: 'csv' })}
            >
              <View style={styles.label}>
                <Text variant="bodyLarge">{module.label}</Text>
                <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
                  {`${module.key}.csv`}
                </Text>
              </View>
            </TouchableRipple>
            <AppButton
              mode="text"
              compact
              accessibilityLabel={`${module.label}: ${BACKUP_TEXTS.csv}`}
              onPress={() => onResult({ module, format: 'csv' })}
            >
              {BACKUP_TEXTS.csv}
            </AppButton>
            <AppButton
              mode="text"
              compact
              accessibilityLabel={`${module.label}: ${BACKUP_TEXTS.xlsx}`}
              onPress={() => onResult({ module, format: 'xlsx' })}
            >
              {BACKUP_TEXTS.xlsx}
            </AppButton>
          </View>
        ))}
        <Divider />
        <TouchableRipple
          accessibilityRole="button"
          onPress={() => onResult({ module: null, format: 'xlsx' })}
        >
          <View style={[styles.row, styles.whole]}>
            <AppIcon name="microsoft-excel" size={24} color={colors.primary} />
            <Text variant="bodyLarge" style={styles.grow}>
              {BACKUP_TEXTS.wholeWorkbook}
            </Text>
          </View>
        </TouchableRipple>
      </ScrollView>
    </BottomSheet>
  );
};

/**
 * `grow` takes the width a row has left, which pushes the two format buttons to its right end.
 */
const styles = StyleSheet.create({
  title: { paddingHorizontal: 24, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  label: { paddingHorizontal: 24, paddingVertical: 10 },
  grow: { flex: 1 },
  whole: { paddingHorizontal: 24, paddingVertical: 16, gap: 16 },
});

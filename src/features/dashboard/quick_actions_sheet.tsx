import { Fragment, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, List, Portal } from 'react-native-paper';

import { appPaths } from '../../app_root/app_router';
import { useAppTheme } from '../../core/theme';
import { AppIcon, BottomSheet, type IconName } from '../../core/ui';

interface QuickAction {
  readonly label: string;
  readonly subtitle?: string;
  readonly icon: IconName;
  readonly href: string;
  /** Draws a divider above the entry. */
  readonly separated?: boolean;
}

const QUICK_ACTIONS: readonly QuickAction[] = [
  { label: 'Nuevo cliente', icon: 'account-plus-outline', href: appPaths.newClient },
  { label: 'Nueva póliza', icon: 'file-document-plus-outline', href: appPaths.newPolicy() },
  { label: 'Nueva cotización', icon: 'file-document-edit-outline', href: appPaths.newQuote() },
  { label: 'Nuevo pendiente', icon: 'calendar-plus', href: appPaths.newEvent() },
  {
    label: 'Guía del agente',
    subtitle: 'Buenas prácticas del oficio',
    icon: 'book-open-variant',
    href: appPaths.guide,
    separated: true,
  },
];

export interface QuickActionsSheetProps {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  /** Called with the chosen entry's address once the sheet has been closed. */
  readonly onOpen: (href: string) => void;
}

/** The shortcuts behind the dashboard's "Nuevo" button. */
export function QuickActionsSheet({ visible, onDismiss, onOpen }: QuickActionsSheetProps) {
  const { colors } = useAppTheme();
  const chosen = useRef<string | null>(null);
  // The page opens only after the dashboard has drawn the sheet closed: a page opened in the
  // same update could leave the dashboard without that update, and the sheet over the new page.
  useEffect(() => {
    const href = chosen.current;
    if (visible || href == null) return;
    chosen.current = null;
    onOpen(href);
  }, [visible, onOpen]);

  return (
    // In a portal, so the sheet covers the tab bar and the floating button too.
    <Portal>
      <BottomSheet visible={visible} onDismiss={onDismiss}>
        <View style={styles.entries}>
          {QUICK_ACTIONS.map((action) => (
            <Fragment key={action.href}>
              {action.separated ? <Divider style={styles.divider} /> : null}
              <List.Item
                title={action.label}
                description={action.subtitle}
                accessibilityRole="button"
                left={() => (
                  <View style={styles.icon}>
                    <AppIcon name={action.icon} size={24} color={colors.primary} />
                  </View>
                )}
                onPress={() => {
                  chosen.current = action.href;
                  onDismiss();
                }}
              />
            </Fragment>
          ))}
        </View>
      </BottomSheet>
    </Portal>
  );
}

const styles = StyleSheet.create({
  entries: { paddingBottom: 8 },
  divider: { marginVertical: 4 },
  icon: { justifyContent: 'center', paddingLeft: 16 },
});

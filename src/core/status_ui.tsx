/*
 * Turns a client, policy or quote status into a small pill with an icon and a label. The status's
 * key selects an icon and a tone from one of three tables, the tone becomes a theme colour, and
 * one component derives text, icon, outline and fill from that single colour. The chip functions
 * are plain functions that return elements; the theme hook runs only when StatusChip renders, so
 * they can be called outside a component.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ClientStatus, PolicyStatus, QuoteStatus } from '../data/models';
import { useAppTheme, withAlpha, type AppTheme } from './theme';
import { AppIcon, type IconName } from './ui/app_icon';

export type ChipTone = 'neutral' | 'active' | 'warning' | 'error' | 'moroso' | 'done';

const FILL_OPACITY = 0.12;
const OUTLINE_OPACITY = 0.35;

/** The colour that draws a chip's icon, text and outline. */
export function chipToneColor(theme: AppTheme, tone: ChipTone): string {
  // There is no default branch: given the declared string result, a tone added to the union
  // without a case here fails strict type checking.
  switch (tone) {
    case 'neutral':
      return theme.colors.onSurfaceVariant;
    case 'active':
    case 'done':
      return theme.colors.primary;
    case 'warning':
      return theme.app.colors.warning;
    case 'error':
    // Draws exactly like an error; only the tone's name differs.
    case 'moroso':
      return theme.colors.error;
  }
}

export interface StatusChipProps {
  readonly label: string;
  readonly tone: ChipTone;
  readonly icon?: IconName;
  readonly compact?: boolean;
}

export function StatusChip({ label, tone, icon, compact = false }: StatusChipProps) {
  const theme = useAppTheme();
  // This has to be a #rrggbb text, because withAlpha reads its six digits: the warning colour
  // #8A5A00 gives a fill of rgba(138, 90, 0, 0.12) and an outline of rgba(138, 90, 0, 0.35).
  const color = chipToneColor(theme, tone);
  return (
    <View
      style={[
        styles.chip,
        compact ? styles.compact : styles.regular,
        {
          borderRadius: theme.app.shapes.chip,
          backgroundColor: withAlpha(color, FILL_OPACITY),
          borderColor: withAlpha(color, OUTLINE_OPACITY),
        },
      ]}
    >
      {icon ? <AppIcon name={icon} size={compact ? 13 : 15} color={color} /> : null}
      <Text style={{ color, fontWeight: '700', fontSize: compact ? 11 : 12 }}>{label}</Text>
    </View>
  );
}

interface ChipLook {
  readonly icon: IconName;
  readonly tone: ChipTone;
}

const CLIENT_CHIPS: Readonly<Record<ClientStatus['key'], ChipLook>> = {
  [ClientStatus.activo.key]: { icon: 'account', tone: 'active' },
  [ClientStatus.inactivo.key]: { icon: 'account-off', tone: 'neutral' },
  [ClientStatus.moroso.key]: { icon: 'alert-circle', tone: 'moroso' },
};

const POLICY_CHIPS: Readonly<Record<PolicyStatus['key'], ChipLook>> = {
  [PolicyStatus.vigente.key]: { icon: 'check-decagram', tone: 'active' },
  [PolicyStatus.vencida.key]: { icon: 'calendar-remove', tone: 'error' },
  [PolicyStatus.cancelada.key]: { icon: 'cancel', tone: 'neutral' },
  [PolicyStatus.enRenovacion.key]: { icon: 'autorenew', tone: 'warning' },
};

/**
 * An expired quote is a warning here, whereas an expired policy is an error. Sent and accepted
 * quotes share the primary colour, so the icon and label tell them apart.
 */
const QUOTE_CHIPS: Readonly<Record<QuoteStatus['key'], ChipLook>> = {
  [QuoteStatus.borrador.key]: { icon: 'file-document-edit-outline', tone: 'neutral' },
  [QuoteStatus.enviada.key]: { icon: 'send', tone: 'active' },
  [QuoteStatus.aceptada.key]: { icon: 'check-circle', tone: 'done' },
  [QuoteStatus.rechazada.key]: { icon: 'close-circle', tone: 'error' },
  [QuoteStatus.vencida.key]: { icon: 'timer-sand-complete', tone: 'warning' },
};

/** The tone of a client status, for the chip and for labels drawn without its icon. */
export function clientStatusTone(status: ClientStatus): ChipTone {
  // Reads the same table as the chip, so a bare label and a chip for one status cannot differ in
  // tone.
  return CLIENT_CHIPS[status.key].tone;
}

/** Always compact: client chips sit beside names in dense rows. */
export function clientStatusChip(status: ClientStatus) {
  const look = CLIENT_CHIPS[status.key];
  return <StatusChip label={status.label} icon={look.icon} tone={look.tone} compact />;
}

/** Pass the policy's effective status, not the stored one. */
export function policyStatusChip(status: PolicyStatus, compact = false) {
  const look = POLICY_CHIPS[status.key];
  return <StatusChip label={status.label} icon={look.icon} tone={look.tone} compact={compact} />;
}

/** Pass the quote's effective status, not the stored one. */
export function quoteStatusChip(status: QuoteStatus, compact = false) {
  const look = QUOTE_CHIPS[status.key];
  return <StatusChip label={status.label} icon={look.icon} tone={look.tone} compact={compact} />;
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderWidth: 1 },
  regular: { paddingHorizontal: 10, paddingVertical: 4, gap: 5 },
  compact: { paddingHorizontal: 7, paddingVertical: 2, gap: 3 },
});

/*
 * Shows the upcoming birthdays on the dashboard, with a tap to open the client and a button to
 * send a greeting. The card reads the list from its own provider and turns it into one of three
 * results: an error with a retry, nothing at all, or up to five rows plus a count of the rest.
 * Each row builds its own texts from the birthday it is given, and composes the WhatsApp message
 * only when the button is pressed. Page changes go through the navigation object passed down from
 * the dashboard.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import { appPaths, type AppNavigation } from '../../app_root/app_router';
import { plural } from '../../core/formatters';
import { SHARED_TEXTS } from '../../core/texts';
import { useAppTheme } from '../../core/theme';
import { AppButton, AppCard, AppIcon, errorMessageOf, PersonAvatar } from '../../core/ui';
import { AgentSettings, clientDisplayName } from '../../data/models';
import type { ClientBirthday } from '../../data/repositories/birthday_repository';
import { BIRTHDAY_WINDOW_DAYS } from '../../domain/birthdays';
import { MessageComposer } from '../../domain/messages';
import { useCellReload } from '../../providers';
import { upcomingBirthdaysProvider, useUpcomingBirthdaysProvider } from '../../providers/birthdays';
import { useSettingsProvider } from '../../providers/settings';
import { birthdayLine } from '../shared/birthday_line';
import { useClientWhatsApp } from '../shared/client_whatsapp';

/**
 * Exported as one object, so the wording stays in a single place for the card and for code that
 * refers to it.
 */
export const BIRTHDAYS_CARD_TEXTS = {
  title: 'Cumpleaños',
  seeAll: 'Ver todos',
  whatsapp: 'Felicitar por WhatsApp a ',
  unreadable: 'No se pudieron leer los cumpleaños.',
} as const;

const TEXTS = BIRTHDAYS_CARD_TEXTS;

/** The card lists this many; "Ver todos" leads to the rest of the month. */
const SHOWN = 5;
const AVATAR_RADIUS = 18;

/**
 * Built once and shared by the rows; it stands in while the settings have no data, so a greeting
 * can still be composed.
 */
const DEFAULT_SETTINGS = new AgentSettings();

function subtitleOf(count: number): string {
  // The count is that of the whole window, not of the rows shown: with 7 birthdays it says 7
  // although 5 are listed.
  return `${plural(count, 'cliente', 'clientes')} en los próximos ${BIRTHDAY_WINDOW_DAYS} días`;
}

/**
 * "Cumpleaños": the active clients whose birthday falls in the next seven days, today first,
 * each with a WhatsApp greeting. Shown only when there is one; a failed read says so.
 */
export function BirthdaysCard({ navigation }: { readonly navigation: AppNavigation }) {
  const theme = useAppTheme();
  const query = useUpcomingBirthdaysProvider();
  const retry = useCellReload(upcomingBirthdaysProvider);
  // Must come before the empty check: a failed read without data would otherwise look the same as
  // a week without birthdays, and the card would vanish with no way to retry.
  if (query.isError) {
    return (
      <AppCard padding={12}>
        <View style={styles.header}>
          <AppIcon name="cake-variant-outline" size={20} color={theme.colors.error} />
          <Text variant="bodyMedium" style={styles.grow}>
            {`${TEXTS.unreadable} ${errorMessageOf(query.error)}`}
          </Text>
          <AppButton mode="text" onPress={() => void retry()}>
            {SHARED_TEXTS.retry}
          </AppButton>
        </View>
      </AppCard>
    );
  }
  // Missing data counts as an empty list, so the card stays hidden while the first read is under
  // way instead of flashing an empty frame. The hooks are all called above, which keeps their
  // order the same whichever return is taken.
  const birthdays = query.data ?? [];
  if (birthdays.length === 0) return null;
  // With 7 birthdays this is 2 and the last line reads "y 2 más"; with 5 it is 0 and with 3 it is
  // -2, and neither shows the line.
  const more = birthdays.length - SHOWN;
  return (
    <AppCard padding={12}>
      <View style={styles.body}>
        <View style={styles.header}>
          <AppIcon name="cake-variant-outline" size={20} color={theme.colors.primary} />
          <View style={styles.grow}>
            <Text variant="titleSmall" accessibilityRole="header">
              {TEXTS.title}
            </Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {subtitleOf(birthdays.length)}
            </Text>
          </View>
          <AppButton mode="text" onPress={() => navigation.switchTo(appPaths.clientsBirthdays)}>
            {TEXTS.seeAll}
          </AppButton>
        </View>
        {birthdays.slice(0, SHOWN).map((birthday) => (
          <_BirthdayRow key={birthday.person.id} birthday={birthday} navigation={navigation} />
        ))}
        {more > 0 ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`y ${more} más`}
          </Text>
        ) : null}
      </View>
    </AppCard>
  );
}

const _BirthdayRow = function BirthdayRow({
  birthday,
  navigation,
}: {
  readonly birthday: ClientBirthday;
  readonly navigation: AppNavigation;
}) {
  const { colors } = useAppTheme();
  const whatsApp = useClientWhatsApp();
  const settings = useSettingsProvider().data ?? DEFAULT_SETTINGS;
  // The display form is used for the avatar, the title and both spoken labels, while the greeting
  // below works from the full name.
  const name = clientDisplayName(birthday.person.fullName);
  const when = birthdayLine(birthday);

  // The composer runs inside a callback, which receives the client and the message texts. If no
  // client is handed over, the name from the birthday entry is used, so the greeting never lacks
  // one. The age comes from the entry in either case, which keeps it equal to the one on the row.
  // The last argument is the message for a client without a usable number.
  const _greet = () =>
    whatsApp(
      birthday.person.id,
      (client, texts) =>
        MessageComposer.birthday(
          settings,
          client?.fullName ?? birthday.person.fullName,
          birthday.age,
          texts,
        ),
      SHARED_TEXTS.noUsableWhatsapp,
    );

  // The two touch targets sit side by side, not one inside the other, so a press on the icon
  // doesn't also open the client and a screen reader finds two separate buttons.
  return (
    <View style={styles.row}>
      <TouchableRipple
        style={[styles.grow, styles.touch]}
        borderless
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${when}`}
        onPress={() => navigation.open(appPaths.client(birthday.person.id))}
      >
        <View style={styles.person}>
          <PersonAvatar name={name} radius={AVATAR_RADIUS} />
          <View style={styles.grow}>
            <Text variant="titleSmall" numberOfLines={1}>
              {name}
            </Text>
            <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
              {when}
            </Text>
          </View>
        </View>
      </TouchableRipple>
      <IconButton
        icon="whatsapp"
        iconColor={colors.primary}
        accessibilityLabel={TEXTS.whatsapp + name}
        onPress={() => void _greet()}
      />
    </View>
  );
};

/**
 * The grow style takes the free width, which pushes the buttons to the right edge and gives long
 * names a limit to be cut at.
 */
const styles = StyleSheet.create({
  body: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  touch: { borderRadius: 12 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
});

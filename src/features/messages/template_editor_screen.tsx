/*
 * Lets the agent rewrite one message, with a live preview under the field. RecordForm copies the
 * message's text from the texts cell into the form; the fields then work on that draft, and
 * unknown placeholders and the preview are computed again from it on each render. Saving goes
 * through writeOf, while the reset button writes directly through runChange after a confirmation.
 * The message's code reaches the fields by context, since the props RecordForm hands them do not
 * carry it.
 */
import { createContext, useContext, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { TOOLKIT_TEXTS } from '../../core/locale';
import { useAppTheme } from '../../core/theme';
import {
  AppButton,
  AppCard,
  DisclaimerNote,
  GrowingTextField,
  SectionHeader,
  type AppTextFieldHandle,
} from '../../core/ui';
import { confirmOverlay } from '../../core/ui/confirm_dialog';
import { useOverlayPresenter } from '../../core/ui/ui_host';
import { AgentSettings, MessageTemplate, TemplateKey } from '../../data/models';
import {
  isBuiltInText,
  TEMPLATES,
  templateTextOf,
  unknownPlaceholders,
  type MessageTexts,
  type TemplateCode,
} from '../../domain/templates';
import type { CellContainer } from '../../providers';
import { useSettingsProvider } from '../../providers/settings';
import {
  messageTextsProvider,
  templateRepositoryProvider,
  useMessagePreviewProvider,
  useMessageTextsProvider,
} from '../../providers/templates';
import { RecordForm, type RecordFieldsProps, type ValidationTable } from '../shared/form';
import { MESSAGES_TEXTS as TEXTS } from './messages_texts';
import { previewOf } from './template_preview';

/**
 * Has the same key as the error table and MessageTemplate's texto, so a form value can be written
 * without mapping.
 */
interface TemplateValues {
  readonly texto: string;
}

/**
 * Blank text is the one thing refused: three spaces or a lone line break trim to nothing and give
 * the error. Unknown placeholders are left to the warning note, which does not stop a save.
 */
const RULES: ValidationTable<TemplateValues, 'texto'> = {
  texto: ({ texto }) => (texto.trim() === '' ? TEXTS.empty : null),
};

const MIN_LINES = 6;
const MAX_LINES = 14;
/**
 * Stands in while the settings have no data yet, so the preview can be composed from the first
 * render. It is one shared instance and must not be changed.
 */
const DEFAULT_SETTINGS = new AgentSettings();

/** The message the fields below edit. */
const EditedCode = createContext<TemplateCode>('vencimiento');

/** Stores the agent's text; one that says what the built-in text says is no text of their own. */
function writeOf(code: TemplateCode) {
  // The row id is ignored because a message is identified by its code, not by a number. The
  // repository is read from the cells at the time of writing, so no hook is needed here.
  return (values: TemplateValues, _id: number | null, cells: CellContainer) => {
    const repository = cells.read(templateRepositoryProvider);
    const key = TemplateKey.fromKey(code);
    // Text that matches the built-in one goes to reset instead of save. Typing the original words
    // back by hand thus ends the same way as pressing the reset button.
    return isBuiltInText(code, values.texto)
      ? repository.reset(key)
      : repository.save(new MessageTemplate({ clave: key, texto: values.texto }));
  };
}

/** A message's text as the agent writes it, with the data it may name and how it reads. */
export function TemplateEditorScreen({ code }: { readonly code: TemplateCode }) {
  // The label serves as title for both the new and the edit case, as the agent sees no difference
  // between them: a message always has some text to start from.
  const title = TemplateKey.fromKey(code).label;
  return (
    <EditedCode.Provider value={code}>
      <RecordForm
        source={{
          cell: messageTextsProvider,
          // The cell holds the texts of all messages together; this picks the one for the code.
          // The form works on that copy, so typing does not touch the cell.
          copy: (texts: MessageTexts) => ({ texto: templateTextOf(code, texts) }),
        }}
        rules={RULES}
        texts={{
          newTitle: title,
          editTitle: title,
          save: TEXTS.save,
          created: TEXTS.saved,
          updated: TEXTS.saved,
          missing: TEXTS.missing,
        }}
        write={writeOf(code)}
        Fields={_TemplateFields}
      />
    </EditedCode.Provider>
  );
}

type Selection = TextInputSelectionChangeEventData['selection'];

/**
 * Declared at module level so that its identity stays the same between renders. Created inside the
 * screen, it would be a new component type each time, and React would remount the field and lose
 * focus and cursor.
 */
const _TemplateFields = function TemplateFields({
  form,
  runChange,
}: RecordFieldsProps<TemplateValues, 'texto', never>) {
  const code = useContext(EditedCode);
  const presenter = useOverlayPresenter();
  const settings = useSettingsProvider().data ?? DEFAULT_SETTINGS;
  // Null while the record is loading as well as when there is none; in both cases the preview
  // shows the sample data.
  const record = useMessagePreviewProvider(code).data ?? null;
  // Follows the stored texts and not the draft: the reset button does not appear while the agent
  // types a first text, but once that text is stored.
  const customised = useMessageTextsProvider().data?.[code] !== undefined;
  const field = useRef<AppTextFieldHandle>(null);
  const { values, errors, set } = form;
  const text = values.texto;
  // Where the cursor is; a chip goes there. Until the field is touched, at the end.
  const [selection, setSelection] = useState<Selection>({ start: text.length, end: text.length });
  // The cursor placed after an insertion, handed to the field once.
  const [placed, setPlaced] = useState<Selection | undefined>(undefined);
  const unknown = unknownPlaceholders(code, text);
  const preview = previewOf(code, text, settings, record);

  // Puts the placeholder, in braces, over the selected stretch or at the cursor. In "Hola ana"
  // with 5 to 8 selected, "nombre" gives "Hola {nombre}", and the cursor lands at 5 + 8 = 13,
  // right after the closing brace.
  const _insert = (placeholder: string) => {
    const token = `{${placeholder}}`;
    // The two ends are ordered here and limited to the text's length, because the last reported
    // selection can lie beyond a text that has since become shorter.
    const start = Math.min(selection.start, selection.end, text.length);
    const end = Math.min(Math.max(selection.start, selection.end), text.length);
    set('texto')(text.slice(0, start) + token + text.slice(end));
    const caret = { start: start + token.length, end: start + token.length };
    // Kept up to date by hand so that a second chip pressed straight away goes after the first,
    // even if the field has not reported its new cursor yet.
    setSelection(caret);
    setPlaced(caret);
    // Pressing a chip can take the focus from the field; giving it back lets the agent go on
    // typing after the inserted token.
    field.current?.focus();
  };

  const _onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    setSelection(event.nativeEvent.selection);
    // Gives the cursor back to the field. If the placed selection stayed in the prop, it would
    // hold the cursor there while the agent tries to move it.
    setPlaced(undefined);
  };

  // Asks first, since the agent's own words are lost. The stored text is reset, whatever unsaved
  // draft is in the field.
  const _reset = async () => {
    const confirmed = await presenter.present(
      confirmOverlay({
        title: TEXTS.resetTitle,
        message: TEXTS.resetMessage,
        cancel: TOOLKIT_TEXTS.cancel,
        confirm: TEXTS.reset,
      }),
    );
    if (!confirmed) return;
    runChange({
      write: (cells) => cells.read(templateRepositoryProvider).reset(TemplateKey.fromKey(code)),
      done: TEXTS.resetDone,
    });
  };

  return (
    <>
      <GrowingTextField
        ref={field}
        label={TEXTS.field}
        value={text}
        onChangeText={set('texto')}
        error={errors.texto}
        minLines={MIN_LINES}
        maxLines={MAX_LINES}
        autoCapitalize="sentences"
        selection={placed}
        onSelectionChange={_onSelectionChange}
      />
      {unknown.length > 0 ? (
        <DisclaimerNote
          tone="warning"
          icon="alert-outline"
          text={unknown.map((placeholder) => TEXTS.unknown(placeholder)).join('\n')}
        />
      ) : null}
      <_PlaceholderChips placeholders={TEMPLATES[code].placeholders} onInsert={_insert} />
      <_PreviewCard message={preview.message} source={preview.source} />
      {customised ? (
        <AppButton mode="outlined" icon="restore" onPress={() => void _reset()}>
          {TEXTS.reset}
        </AppButton>
      ) : null}
    </>
  );
};

const _PlaceholderChips = function PlaceholderChips({
  placeholders,
  onInsert,
}: {
  /**
   * Bare names without braces. The chip adds them for its caption and spoken label, but hands the
   * bare name to onInsert, which adds its own; passing it with braces would double them. The names
   * also serve as React keys, so they must not repeat.
   */
  readonly placeholders: readonly string[];
  readonly onInsert: (placeholder: string) => void;
}) {
  const { colors, app } = useAppTheme();
  return (
    <View style={styles.block}>
      <SectionHeader title={TEXTS.placeholders} icon="code-braces" />
      <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
        {TEXTS.placeholdersHint}
      </Text>
      <View style={styles.chips}>
        {placeholders.map((placeholder) => (
          <Chip
            key={placeholder}
            mode="outlined"
            compact
            style={{ borderRadius: app.shapes.chip }}
            accessibilityLabel={TEXTS.insert(`{${placeholder}}`)}
            onPress={() => onInsert(placeholder)}
          >
            {`{${placeholder}}`}
          </Chip>
        ))}
      </View>
    </View>
  );
};

const _PreviewCard = function PreviewCard({
  message,
  source,
}: {
  readonly message: string;
  readonly source: string;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.block}>
      <SectionHeader title={TEXTS.preview} subtitle={source} icon="eye-outline" />
      <AppCard padding={14} backgroundColor={colors.secondaryContainer}>
        <Text
          variant="bodyMedium"
          selectable
          testID="message-preview"
          style={{ color: colors.onSecondaryContainer }}
        >
          {message}
        </Text>
      </AppCard>
    </View>
  );
};

const styles = StyleSheet.create({
  block: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});

import { useState, type ComponentType } from 'react';

import { usePageBack } from '../../../app_root/app_back';
import { closePage } from '../../../app_root/app_router';
import { useCellRef, type CellContainer, type QueryCell, type ValueCell } from '../../../providers';
import { EditLoader } from './edit_loader';
import { useFocusChain, type FocusLink } from './focus_chain';
import { FormPage } from './form_page';
import { useFormSave } from './form_save';
import { useForm, type FormState, type ValidationTable } from './use_form';

/** One record among many: a new one (no id) opens on `blank`, a stored one on its cell. */
export interface ManyRecordsSource<R, V> {
  readonly id: number | null;
  /** A new record's values; worked out once, when the form opens. */
  readonly blank: () => V;
  readonly cell: (id: number) => QueryCell<R | null>;
  /** The stored record's values in the form. */
  readonly copy: (record: R) => V;
}

/** The one record of its kind (the agent's profile): always stored, read from its cell. */
export interface OneRecordSource<R, V> {
  readonly cell: QueryCell<R | null>;
  readonly copy: (record: R) => V;
}

export type RecordSource<R, V> = ManyRecordsSource<R, V> | OneRecordSource<R, V>;

export interface RecordFormTexts {
  readonly newTitle: string;
  readonly editTitle: string;
  /** The footer button: "Guardar cliente" and the like. */
  readonly save: string;
  /** The confirmations once a new record, or a stored one, is saved. */
  readonly created: string;
  readonly updated: string;
  /** Shown in place of the form when the stored record no longer exists. */
  readonly missing: string;
}

/** Stores a form's values: a new record when `id` is none, else the stored one. */
export type RecordWrite<V> = (
  values: V,
  id: number | null,
  cells: CellContainer,
) => Promise<unknown>;

/** What a form's fields are drawn from. */
export interface RecordFieldsProps<V, F extends string, N extends string> {
  readonly form: FormState<V, F>;
  /** The values the form opened with. */
  readonly initial: V;
  /** Makes a text field a link of the keyboard's "next" chain. */
  readonly link: (name: N, next?: N) => FocusLink;
  /** The stored record's id; none for a new record (and for the one record of its kind). */
  readonly id: number | null;
  /**
   * Runs a change other than the save (a return to the built-in values) the way the save runs:
   * one at a time, confirmed with `done`, then the page closes as after a save.
   */
  readonly runChange: (change: RecordChange) => void;
}

/** A change of the record other than saving the form's values. */
export interface RecordChange {
  readonly write: (cells: CellContainer) => Promise<unknown>;
  readonly done: string;
}

export interface RecordFormProps<R, V extends object, F extends string, N extends string> {
  readonly source: RecordSource<R, V>;
  readonly rules: ValidationTable<V, F>;
  readonly texts: RecordFormTexts;
  /** A check across fields once each is valid: its message stops the save. */
  readonly refusal?: (values: V) => string | null;
  readonly write: RecordWrite<V>;
  /** Where the page goes once saved, when nothing lies beneath it; by default where its back arrow leads. */
  readonly closeTo?: (id: number | null) => string;
  readonly Fields: ComponentType<RecordFieldsProps<V, F, N>>;
}

/** A repository that adds new records and updates stored ones. */
export interface RecordStore<T> {
  create(record: T): Promise<unknown>;
  update(record: T): Promise<unknown>;
}

/** Stores a form's record: added when it has no id yet, else over the stored one. */
export function storeRecord<T>(
  store: RecordStore<T>,
  record: T,
  id: number | null,
): Promise<unknown> {
  return id === null ? store.create(record) : store.update(record);
}

/** The write of a form whose values make one record, stored through `repository`. */
export function storing<T, V>(
  repository: ValueCell<RecordStore<T>>,
  recordOf: (values: V, id: number | null) => T,
): RecordWrite<V> {
  return (values, id, cells) => storeRecord(cells.read(repository), recordOf(values, id), id);
}

/** How a form opens: on a new record's values, or on a stored record once read. */
type RecordOpening<R, V> =
  { readonly blank: () => V } | { readonly id: number | null; readonly cell: QueryCell<R | null> };

function openingOf<R, V>(source: RecordSource<R, V>): RecordOpening<R, V> {
  if (!('id' in source)) return { id: null, cell: source.cell };
  return source.id === null
    ? { blank: source.blank }
    : { id: source.id, cell: source.cell(source.id) };
}

/**
 * A record's form page: a new record opens on its blank values, a stored one once loaded
 * (copied once, so a reload never overwrites typing). The footer button validates, stores
 * through the data action, confirms and closes the page; leaving with typed changes asks.
 * A screen declares only its fields, rules, write and texts.
 */
export function RecordForm<R, V extends object, F extends string, N extends string>(
  props: RecordFormProps<R, V, F, N>,
) {
  const opening = openingOf(props.source);
  if ('blank' in opening) return <_NewRecord blank={opening.blank} form={props} />;
  return (
    <EditLoader
      cell={opening.cell}
      copy={props.source.copy}
      title={props.texts.editTitle}
      missing={props.texts.missing}
    >
      {(initial) => (
        <_RecordFormPage id={opening.id} isNew={false} initial={initial} form={props} />
      )}
    </EditLoader>
  );
}

const _NewRecord = function NewRecord<R, V extends object, F extends string, N extends string>({
  blank,
  form,
}: {
  readonly blank: () => V;
  readonly form: RecordFormProps<R, V, F, N>;
}) {
  // Fixed once: the form tells typed changes from what it opened with.
  const [initial] = useState(blank);
  return <_RecordFormPage id={null} isNew initial={initial} form={form} />;
};

const _RecordFormPage = function RecordFormPage<
  R,
  V extends object,
  F extends string,
  N extends string,
>({
  id,
  isNew,
  initial,
  form: { rules, texts, refusal, write, closeTo, Fields },
}: {
  readonly id: number | null;
  readonly isNew: boolean;
  readonly initial: V;
  readonly form: RecordFormProps<R, V, F, N>;
}) {
  const cells = useCellRef();
  const back = usePageBack();
  const form = useForm(initial, rules);
  const link = useFocusChain<N>();
  const leave = () => (closeTo ? closePage(closeTo(id)) : back());
  const { busy, save, run } = useFormSave(
    form,
    () => ({
      write: () => write(form.values, id, cells),
      done: isNew ? texts.created : texts.updated,
      leave,
    }),
    refusal,
  );
  const runChange = (change: RecordChange) =>
    run({ write: () => change.write(cells), done: change.done, leave });
  return (
    <FormPage
      title={isNew ? texts.newTitle : texts.editTitle}
      saveLabel={texts.save}
      busy={busy}
      onSave={save}
      dirty={form.dirty}
    >
      <Fields form={form} initial={initial} link={link} id={id} runChange={runChange} />
    </FormPage>
  );
};

// The form kit: the record form a form screen starts from (its fields, rules, write and
// texts), and beneath it the values, errors and validation, the focus chain, the page with
// its save button, the form in a bottom sheet, the edit loader, and the shared fields.
export {
  DateField,
  DateTimeField,
  type DateFieldProps,
  type DateTimeFieldProps,
} from './form/date_fields';
export { EditLoader, type EditLoaderProps } from './form/edit_loader';
export { useFocusChain, type FocusLink } from './form/focus_chain';
export { FormPage, type FormPageProps } from './form/form_page';
export { FormSheet, type FormSheetProps } from './form/form_sheet';
export { useFormSave, type FormSave } from './form/form_save';
export { LinkField, type LinkFieldProps } from './form/link_field';
export {
  clientOptionLabel,
  clientOptionSubtitle,
  insurerOptionLabel,
  OfferedRecordForm,
  OfferedRecordsLoader,
  useOfferedRecords,
  type OfferedRecordFormProps,
  type OfferedRecords,
  type OfferedRecordsLoaderProps,
} from './form/offered_records';
export {
  RecordForm,
  storeRecord,
  storing,
  type ManyRecordsSource,
  type OneRecordSource,
  type RecordChange,
  type RecordFieldsProps,
  type RecordFormProps,
  type RecordFormTexts,
  type RecordSource,
  type RecordStore,
  type RecordWrite,
} from './form/record_form';
export { NotesField, PercentField, type TextFieldProps } from './form/text_fields';
export {
  useForm,
  validateForm,
  type FormErrors,
  type FormState,
  type ValidationTable,
} from './form/use_form';

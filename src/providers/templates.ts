import type { TemplateCode } from '../domain/templates';
import { MessagePreviewRepository } from '../data/repositories/message_preview_repository';
import { TemplateRepository } from '../data/repositories/template_repository';
import { cellKey, queryCell, recordCell, valueCell } from './cell_container';
import { useQueryCell, useValueCell } from './cell_hooks';
import { databaseProvider } from './core';

export const templateRepositoryProvider = valueCell(
  'templateRepository',
  (ref) => new TemplateRepository(ref.read(databaseProvider)),
);

export const messagePreviewRepositoryProvider = valueCell(
  'messagePreviewRepository',
  (ref) => new MessagePreviewRepository(ref.read(databaseProvider)),
);

/** The agent's own message texts, by code; the messages list and editor read them. */
export const messageTextsProvider = queryCell(cellKey('messageTexts'), (ref) =>
  ref.read(templateRepositoryProvider).texts(),
);

/** The record a message's editor previews its text with; none in an empty book. */
export const messagePreviewProvider = (code: TemplateCode) =>
  recordCell(cellKey('messagePreview', code), (ref) =>
    ref.read(messagePreviewRepositoryProvider).recordFor(code),
  );

export const useTemplateRepositoryProvider = () => useValueCell(templateRepositoryProvider);
export const useMessageTextsProvider = () => useQueryCell(messageTextsProvider);
export const useMessagePreviewProvider = (code: TemplateCode) =>
  useQueryCell(messagePreviewProvider(code));

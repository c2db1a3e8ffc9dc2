import { nowMs } from '../../core/clock';
import type { SqlRow } from '../sqlite/connection';
import { TemplateKey } from './enums';
import { optText, textOr } from './row_values';

export interface MessageTemplateInit {
  readonly clave: TemplateKey;
  readonly texto: string;
}

/** A row of `plantillas`: the agent's own text for one message, in place of the built-in one. */
export class MessageTemplate {
  readonly clave: TemplateKey;
  readonly texto: string;

  constructor(init: MessageTemplateInit) {
    this.clave = init.clave;
    this.texto = init.texto;
  }

  static fromRow(row: SqlRow): MessageTemplate {
    return new MessageTemplate({
      clave: TemplateKey.fromKey(optText(row, 'clave')),
      texto: textOr(row, 'texto', ''),
    });
  }

  /** The row written: the key is the table's own, so it is part of it. */
  toMap(): SqlRow {
    return { clave: this.clave.key, texto: this.texto.trim(), updated_at: nowMs() };
  }
}

import { _RouteNotFound, useTextQuery } from '../../app_root/app_routes';
import { memberWithKey } from '../../core/options';
import { TemplateKey } from '../../data/models';
import { TemplateEditorScreen } from './template_editor_screen';

/** The route "/ajustes/mensajes/:clave": the editor of that message, or the not-found page. */
export function TemplateEditorRoute() {
  const key = memberWithKey(TemplateKey, useTextQuery('clave'));
  return key === null ? (
    <_RouteNotFound detail="mensaje" />
  ) : (
    <TemplateEditorScreen key={key.key} code={key.key} />
  );
}

export { TemplateEditorRoute as default } from '../../../src/features/messages/template_editor_route';

import { useTextQuery } from '../../app_root/app_routes';
import { GuideChapterScreen } from './guide_chapter_screen';

/** The route "/guia/:id": the chapter key as the address gives it, empty when absent. */
export function GuideChapterRoute() {
  return <GuideChapterScreen id={useTextQuery('id') ?? ''} />;
}

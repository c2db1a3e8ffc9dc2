import { router } from 'expo-router';

import { appNavigation, appPaths } from '../../app_router';

/**
 * Leaves an insurer form: back to the page beneath, or to the insurers list when the form was
 * reached directly and nothing lies beneath it.
 */
export function closeInsurerForm(): void {
  if (router.canGoBack()) router.back();
  else appNavigation.switchTo(appPaths.insurers);
}

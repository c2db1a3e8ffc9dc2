import { router } from 'expo-router';

import { appNavigation, appPaths } from '../../app_router';

/**
 * Leaves a client page: back to the page beneath, or to the clients list when the page was
 * reached directly and nothing lies beneath it.
 */
export function closePage(): void {
  if (router.canGoBack()) router.back();
  else appNavigation.switchTo(appPaths.clients);
}

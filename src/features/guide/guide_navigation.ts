import { appNavigation, appPaths, closePage } from '../../app_root/app_router';
import { HOME_TABS } from '../../shell/home_tabs';

const TAB_PATHS: ReadonlySet<string> = new Set(HOME_TABS.map((tab) => tab.path));

/** Opens a chapter over the index, so going back returns to it. */
export function openChapter(id: string): void {
  appNavigation.open(appPaths.guideChapter(id));
}

/** Next and previous: only the chapter page is replaced, the index stays beneath. */
export function replaceChapter(id: string): void {
  appNavigation.replace(appPaths.guideChapter(id));
}

/**
 * Back to the index beneath the chapter, so a further back leaves the guide; a chapter
 * reached directly, with nothing beneath, becomes the index.
 */
export function returnToIndex(): void {
  closePage(appPaths.guide);
}

/** A chapter's action: a tab is switched to, any other screen opens over the chapter. */
export function runChapterAction(route: string): void {
  if (TAB_PATHS.has(route)) appNavigation.switchTo(route);
  else appNavigation.open(route);
}

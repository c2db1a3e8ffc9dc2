export { GuideChapterRoute as default } from '../../src/features/guide/guide_chapter_route';

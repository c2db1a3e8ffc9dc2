import type { LinkLauncherFacility } from '../link_launcher';

/** Records every link it is asked to open and answers `answer` (false: no app could open it). */
export class FakeLinkLauncher implements LinkLauncherFacility {
  readonly opened: string[] = [];
  answer = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}

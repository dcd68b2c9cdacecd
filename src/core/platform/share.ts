import { Share } from '@capacitor/share';
import { platform } from './platform';

/** The phone's share sheet. */
export interface ShareSheet {
  /**
   * Hands a plain text to the sheet, without a subject. False when the platform has no
   * sheet or the user dismissed it; it never rejects.
   */
  shareText(text: string): Promise<boolean>;
}

/** @capacitor/share; the web build uses the browser's own share, where there is one. */
export class CapacitorShareSheet implements ShareSheet {
  async shareText(text: string): Promise<boolean> {
    try {
      await Share.share({ text });
      return true;
    } catch {
      return false;
    }
  }
}

/** Records what it was handed and answers `answer`. */
export class FakeShareSheet implements ShareSheet {
  readonly texts: string[] = [];
  answer = true;

  async shareText(text: string): Promise<boolean> {
    this.texts.push(text);
    return this.answer;
  }
}

/** Hands a plain-text receipt to the installed platform's share sheet. */
export function shareText(text: string): Promise<boolean> {
  return platform().share.shareText(text);
}

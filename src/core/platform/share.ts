import { Share } from '@capacitor/share';
import type { ExternalFiles } from './files';
import { platform } from './platform';

/** What goes with a shared file: a subject or a message text. */
export interface ShareFileOptions {
  readonly subject?: string;
  readonly text?: string;
}

/** The phone's share sheet. */
export interface ShareSheet {
  /**
   * Hands a plain text to the sheet, without a subject. False when the platform has no
   * sheet or the user dismissed it; it never rejects.
   */
  shareText(text: string): Promise<boolean>;
  /**
   * Hands one file of the external files directory to the sheet. False when the file is
   * missing, the platform has no sheet or the user dismissed it; it never rejects.
   */
  shareFile(name: string, options?: ShareFileOptions): Promise<boolean>;
}

/** @capacitor/share; the web build uses the browser's own share, where there is one. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(protected readonly files: ExternalFiles) {}

  async shareText(text: string): Promise<boolean> {
    try {
      await Share.share({ text });
      return true;
    } catch {
      return false;
    }
  }

  async shareFile(name: string, options: ShareFileOptions = {}): Promise<boolean> {
    try {
      const uri = await this.files.uri(name);
      // On Android the title becomes the subject of the message.
      await Share.share({ files: [uri], title: options.subject, text: options.text });
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * The web build: a browser cannot hand a stored file to another app, so a shared file
 * becomes a download; texts go to the browser's own share as on the phone.
 */
export class DownloadShareSheet extends CapacitorShareSheet {
  override async shareFile(name: string): Promise<boolean> {
    const bytes = await this.files.read(name);
    if (!bytes) return false;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click's task ends.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return true;
  }
}

/** Records what it was handed and answers `answer`. */
export class FakeShareSheet implements ShareSheet {
  readonly texts: string[] = [];
  readonly files: { name: string; options: ShareFileOptions }[] = [];
  answer = true;

  async shareText(text: string): Promise<boolean> {
    this.texts.push(text);
    return this.answer;
  }

  async shareFile(name: string, options: ShareFileOptions = {}): Promise<boolean> {
    this.files.push({ name, options });
    return this.answer;
  }
}

/** Hands a plain-text receipt to the installed platform's share sheet. */
export function shareText(text: string): Promise<boolean> {
  return platform().share.shareText(text);
}

/** Hands one file of the external files directory to the installed platform's share sheet. */
export function shareFile(name: string, options: ShareFileOptions = {}): Promise<boolean> {
  return platform().share.shareFile(name, options);
}

import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';

export interface ShareOutcome {
  /** The platform had no share sheet, so the text went to the clipboard instead. */
  copiedToClipboard: boolean;
}

export abstract class ShareService {
  /** Opens the share sheet with the text; the user cancelling is not a failure. */
  abstract shareText(text: string): Promise<ShareOutcome>;
}

export interface SharePlatform {
  canShare(): Promise<boolean>;
  share(text: string): Promise<void>;
  copy(text: string): Promise<void>;
}

const capacitorSharePlatform: SharePlatform = {
  async canShare() {
    try {
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  },
  async share(text) {
    await Share.share({ text });
  },
  async copy(text) {
    await Clipboard.write({ string: text });
  },
};

/** Cancelling the sheet is reported by the platforms as an error with one of these texts. */
export function isShareCancelled(error: unknown): boolean {
  if (error && typeof error === 'object') {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (name === 'AbortError') return true;
    if (typeof message === 'string' && /cancel|abort/i.test(message)) return true;
  }
  return false;
}

export class CapacitorShareService extends ShareService {
  constructor(private readonly platform: SharePlatform = capacitorSharePlatform) {
    super();
  }

  async shareText(text: string): Promise<ShareOutcome> {
    if (!(await this.platform.canShare())) {
      await this.platform.copy(text);
      return { copiedToClipboard: true };
    }
    try {
      await this.platform.share(text);
    } catch (error) {
      if (!isShareCancelled(error)) throw error;
    }
    return { copiedToClipboard: false };
  }
}

import { Port } from '../../framework/port';

export interface ShareAnchor {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** `copied`: no share sheet here, the text went to the clipboard instead. */
export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareService {
  share(text: string, anchor: ShareAnchor): Promise<ShareResult>;
}

export const Share = new Port<ShareService>('Share');

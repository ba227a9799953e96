import { dialogs } from '../platform/dialogs';
import { share } from '../platform/share';

export const SHARE_TITLE = '我的学习报告';

export type ShareOutcome = 'shared' | 'copied' | 'prompted';

/**
 * Passes the report text on, in this order: the share sheet; when there is none or it fails
 * (a cancellation included), the clipboard; when that is missing or refuses, a prompt to copy from.
 */
export async function shareReport(text: string): Promise<ShareOutcome> {
  const result = await share.openShareSheet({ title: SHARE_TITLE, text, url: share.currentAddress() });
  if (result.status === 'shared') return 'shared';
  if (result.status === 'failed') console.log('分享失败:', result.error);
  return fallbackShare(text);
}

export async function fallbackShare(text: string): Promise<ShareOutcome> {
  const copied = await share.copyText(text);
  if (copied.status === 'copied') {
    dialogs.alert('学习报告已复制到剪贴板！');
    return 'copied';
  }
  dialogs.prompt('请复制以下内容:', text);
  return 'prompted';
}

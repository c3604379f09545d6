import type { ShareResult, ShareTarget } from '@/platform/shareFileTypes';

export type { ShareResult };

/**
 * The browser has no share sheet for files: the file is offered as a download under the
 * target's name. A browser that will not download from another origin opens it in a new
 * tab instead, from which it can be saved.
 */
export async function shareFile(url: string, target: ShareTarget): Promise<ShareResult> {
  if (!/^(https?:|blob:)/i.test(url)) {
    throw new Error('Only http, https and blob addresses can be shared');
  }
  if (typeof document === 'undefined') {
    return 'unavailable';
  }
  const link = document.createElement('a');
  link.href = url;
  link.download = target.fileName;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
  return 'shared';
}

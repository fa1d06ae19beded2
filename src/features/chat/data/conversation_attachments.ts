import type { QueryClient } from '@tanstack/react-query';
import { ApiClient } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { isServiceOrHttpsAddress, reserveLink } from '../../../core/services/link_opener';
import { uploadFile } from '../../../core/services/file_upload_service';
import { UrlLauncher } from '../../../core/platform/url_launcher/url_launcher';
import { ApiException } from '../../../core/network/api_exception';
import { ATTACHMENT_NOT_OPENED, LINK_NOT_OPENED, attachmentFailureText, chatLinkAddress } from './chat_attachments';
import { showChatSnack } from './chat_snack';

export interface ChatUpload {
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
  /** Sent bytes out of the whole, as the transfer goes. */
  readonly onProgress?: (sent: number, total: number) => void;
  readonly signal?: AbortSignal;
}

/** Stores a file for a message and answers its id, the one the service confirmed. */
export function uploadChatAttachment({ fileName, contentType, bytes, onProgress, signal }: ChatUpload): Promise<string> {
  return uploadFile({ fileName, contentType, bytes, purpose: 'ATTACHMENT', onProgress, signal });
}

export const attachmentKeys = {
  downloadUrl: (fileId: string) => ['chat', 'download-url', fileId] as const,
};

class NoDownloadLink extends Error {}

async function downloadUrl(fileId: string): Promise<string> {
  const answer = await ApiClient.instance.get(`/api/v1/files/${pathSegment(fileId)}/download-url`);
  const url = answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? (answer as { url?: unknown }).url : undefined;
  if (typeof url !== 'string' || url === '') throw new NoDownloadLink('No download link');
  return url;
}

/**
 * Opens an attachment in another app. The window is taken within the tap
 * (a browser blocks one opened after the request); the address the service
 * gives opens only when it is https or on the service's own origin. Answers
 * the text the screen shows, or none once it opened.
 */
export async function openChatAttachment(client: QueryClient, fileId: string): Promise<string | null> {
  const link = reserveLink();
  try {
    // Download addresses expire: every tap asks again.
    const url = await client.fetchQuery({ queryKey: attachmentKeys.downloadUrl(fileId), queryFn: () => downloadUrl(fileId), staleTime: 0, gcTime: 0, retry: false });
    if (!isServiceOrHttpsAddress(url)) {
      link.cancel();
      return ATTACHMENT_NOT_OPENED;
    }
    return (await link.open(url, { allowServiceBase: true })) === 'opened' ? null : ATTACHMENT_NOT_OPENED;
  } catch (error) {
    link.cancel();
    return attachmentFailureText(error instanceof ApiException ? error.message : null);
  }
}

/** Opens a link written in a message; anything but an http(s) address with a host is left alone. */
export async function openChatLink(text: string): Promise<void> {
  const address = chatLinkAddress(text);
  if (address === null) return;
  let opened = false;
  try {
    opened = await UrlLauncher.device.open(address);
  } catch {
    opened = false;
  }
  if (!opened) showChatSnack(LINK_NOT_OPENED, { error: true });
}

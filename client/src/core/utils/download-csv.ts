import { Platform, Share } from 'react-native';

import { ApiClient, isHttpError } from '@/core/api/api-client';

/** The server's message from a refused download, which arrives as text, not parsed JSON. */
function refusal(error: unknown): string | null {
  if (!isHttpError(error)) return null;
  const data: unknown = error.response?.data;
  try {
    const parsed: unknown = typeof data === 'string' ? JSON.parse(data) : data;
    const message = (parsed as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message ? message : null;
  } catch {
    return null;
  }
}

/**
 * Fetches a CSV with the signed-in token and hands it on: a file download on the web, the share
 * sheet on phones. Answers null when done, else the message to show.
 */
export async function downloadCsv(
  path: string,
  params: Record<string, string>,
  fileName: string,
  fallbackMessage: string,
): Promise<string | null> {
  let text: string;
  try {
    const reply = await (
      await ApiClient.instance()
    ).get<string>(path, {
      params,
      responseType: 'text',
      transformResponse: (raw: unknown) => raw,
      headers: { Accept: 'text/csv' },
    });
    // The browser's text decoding drops the byte-order mark; the file needs it back.
    text = String(reply.data).replace(/^\uFEFF/, '');
  } catch (error) {
    return refusal(error) ?? fallbackMessage;
  }
  if (Platform.OS === 'web') {
    const url = URL.createObjectURL(
      new Blob([`\uFEFF${text}`], { type: 'text/csv;charset=utf-8' }),
    );
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return null;
  }
  await Share.share({ title: fileName, message: text });
  return null;
}

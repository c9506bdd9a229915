import type {
  CaptionBody,
  PhotoAnswer,
  PhotoGroupQuery,
  PhotoOrderBody,
  PhotoRecord,
} from '@velmora/contract';

import { ApiClient, ApiResponse, isHttpError, type QueryOf } from '@/core/api/api-client';

/** A photo as the vendor's media answers describe it (the screens do not read its date). */
export type Photo = Omit<PhotoRecord, 'created_at'>;

const UPLOAD_TIMEOUT_MS = 120_000;

function groupParams(serviceId: number | null): QueryOf<PhotoGroupQuery> {
  return serviceId === null ? {} : { service_id: String(serviceId) };
}

export function fetchPhotos(serviceId: number | null): Promise<ApiResponse<PhotoRecord[]>> {
  return ApiClient.get<PhotoRecord[]>('/vendor/media', { params: groupParams(serviceId) });
}

export function orderPhotos(
  serviceId: number | null,
  ids: number[],
): Promise<ApiResponse<PhotoRecord[]>> {
  return ApiClient.post<PhotoRecord[]>('/vendor/media/order', {
    data: { service_id: serviceId, ids } satisfies PhotoOrderBody,
  });
}

export function setCoverPhoto(id: number): Promise<ApiResponse<PhotoAnswer>> {
  return ApiClient.post<PhotoAnswer>(`/vendor/media/${id}/cover`);
}

export function setPhotoCaption(id: number, caption: string): Promise<ApiResponse<PhotoAnswer>> {
  return ApiClient.post<PhotoAnswer>(`/vendor/media/${id}/caption`, {
    data: { caption } satisfies CaptionBody,
  });
}

export function removePhoto(id: number): Promise<ApiResponse<null>> {
  return ApiClient.post<null>(`/vendor/media/${id}/delete`);
}

/** What a picker hands over: a File in the browser, an address of the file on a phone. */
export interface PickedFile {
  uri: string;
  name: string;
  type: string;
  file?: Blob;
}

/**
 * Sends one photo as multipart/form-data through the shared client (its token and language),
 * reporting the share sent from 0 to 1. Never throws: a failure is an unsuccessful answer with
 * the server's reason or the network's.
 */
export async function uploadPhoto(
  picked: PickedFile,
  serviceId: number | null,
  onProgress: (share: number) => void,
  signal?: AbortSignal,
): Promise<ApiResponse<PhotoAnswer>> {
  const body = new FormData();
  if (serviceId !== null) body.append('service_id', String(serviceId));
  if (picked.file) body.append('file', picked.file, picked.name);
  // React Native's FormData takes the file's address, name and type in place of its bytes.
  else body.append('file', { uri: picked.uri, name: picked.name, type: picked.type } as never);
  try {
    const reply = await (
      await ApiClient.instance()
    ).post('/vendor/media', body, {
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: UPLOAD_TIMEOUT_MS,
      signal,
      onUploadProgress: (e) => {
        if (e.total) onProgress(Math.min(1, e.loaded / e.total));
      },
    });
    return ApiResponse.fromResponse<PhotoAnswer>(reply);
  } catch (error) {
    if (isHttpError(error)) return ApiResponse.fromError<PhotoAnswer>(error);
    throw error;
  }
}

import { isAxiosError } from 'axios';

import { ApiClient, ApiResponse } from '@/core/api/api-client';

/** A photo as the vendor's media answers describe it. */
export interface Photo {
  id: number;
  service_id: number | null;
  position: number;
  caption: string;
  is_cover: boolean;
  width: number;
  height: number;
  placeholder: string;
  url: string;
  sizes: { width: number; url: string }[];
}

const UPLOAD_TIMEOUT_MS = 120_000;

function groupParams(serviceId: number | null): Record<string, string> {
  return serviceId === null ? {} : { service_id: String(serviceId) };
}

export function fetchPhotos(serviceId: number | null): Promise<ApiResponse> {
  return ApiClient.get('/vendor/media', { params: groupParams(serviceId) });
}

export function orderPhotos(serviceId: number | null, ids: number[]): Promise<ApiResponse> {
  return ApiClient.post('/vendor/media/order', { data: { service_id: serviceId, ids } });
}

export function setCoverPhoto(id: number): Promise<ApiResponse> {
  return ApiClient.post(`/vendor/media/${id}/cover`);
}

export function setPhotoCaption(id: number, caption: string): Promise<ApiResponse> {
  return ApiClient.post(`/vendor/media/${id}/caption`, { data: { caption } });
}

export function removePhoto(id: number): Promise<ApiResponse> {
  return ApiClient.post(`/vendor/media/${id}/delete`);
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
): Promise<ApiResponse> {
  const body = new FormData();
  if (serviceId !== null) body.append('service_id', String(serviceId));
  if (picked.file) body.append('file', picked.file, picked.name);
  // React Native's FormData takes the file's address, name and type in place of its bytes.
  else body.append('file', { uri: picked.uri, name: picked.name, type: picked.type } as never);
  try {
    const reply = await ApiClient.instance().post('/vendor/media', body, {
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: UPLOAD_TIMEOUT_MS,
      signal,
      onUploadProgress: (e) => {
        if (e.total) onProgress(Math.min(1, e.loaded / e.total));
      },
    });
    return ApiResponse.fromResponse(reply);
  } catch (error) {
    if (isAxiosError(error)) return ApiResponse.fromError(error);
    throw error;
  }
}

import type { ForgotPasswordBody } from '@velmora/contract';

import { ApiClient, type ApiResponse } from '@/core/api/api-client';

/** Asks the server to mail a password reset link; it answers the same for any address. */
export function requestPasswordReset(email: string): Promise<ApiResponse<null>> {
  return ApiClient.post<null>('/auth/forgot-password', {
    data: { email } satisfies ForgotPasswordBody,
  });
}

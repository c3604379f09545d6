import { apiRequest } from '@/api/client';

/** Deletes the signed-in user's account and everything in it. The reply is not read. */
export async function deleteProfile(userId: string): Promise<void> {
  await apiRequest<unknown>('/profiles/deleteProfile', {
    method: 'DELETE',
    query: { user_id: userId },
  });
}

import { useAppSelector } from '@/store/store';

/** The signed-in user's id; empty until it is known. */
export function useUserId(): string {
  return useAppSelector((s) => s.auth.userDetails?._id) ?? '';
}

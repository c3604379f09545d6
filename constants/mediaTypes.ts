// The values of a media item's `media_type`, by name.
import type { MediaType } from '@/contract/values';

export type { MediaType };

export const IMAGE_TYPE = 'image' satisfies MediaType;
export const VIDEO_TYPE = 'video' satisfies MediaType;
export const AUDIO_TYPE = 'audio' satisfies MediaType;

// The values of a media item's `media_type`.
export const IMAGE_TYPE = 'image';
export const VIDEO_TYPE = 'video';
export const AUDIO_TYPE = 'audio';

export type MediaType = typeof IMAGE_TYPE | typeof VIDEO_TYPE | typeof AUDIO_TYPE;

import { isAudio, isVideo } from '@/utils/mediaKind';

/** Which of the four tiles a thumbnail draws. */
export type ThumbnailKind = 'error' | 'voiceNote' | 'video' | 'image';

export type ThumbnailInput = {
  mediaUrl: string;
  transcript?: string | null;
  /** The image or the video player reported a load error. */
  failed: boolean;
};

/** The first matching rule decides: error, then voice note, then video, then image. */
export function getThumbnailKind({ mediaUrl, transcript, failed }: ThumbnailInput): ThumbnailKind {
  if (failed) return 'error';
  if ((typeof transcript === 'string' && transcript.length > 0) || isAudio(mediaUrl)) {
    return 'voiceNote';
  }
  if (isVideo(mediaUrl)) return 'video';
  return 'image';
}

/** A tile shows the smaller preview when there is one, else the file itself. */
export function getThumbnailSource(
  thumbnailUrl: string | null | undefined,
  mediaUrl: string,
): string {
  return thumbnailUrl ? thumbnailUrl : mediaUrl;
}

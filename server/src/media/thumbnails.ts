import sharp from 'sharp';
import { createWorkQueue } from './workQueue';

const THUMBNAIL_EDGE = 480;

/**
 * libvips can read dozens of formats, and some of its loaders read other files: SVG follows
 * `<image href>` and XInclude, others open what a file names. Every loader is blocked except the
 * ones for the photo formats uploads may hold, so no uploaded bytes can make the server read
 * another file, whatever they claim to be.
 */
const ALLOWED_LOADERS = [
  'VipsForeignLoadJpeg',
  'VipsForeignLoadPng',
  'VipsForeignLoadWebp',
  'VipsForeignLoadNsgif',
  'VipsForeignLoadHeif',
];
sharp.block({ operation: ['VipsForeignLoad'] });
sharp.unblock({ operation: ALLOWED_LOADERS });
// Decoded images are not kept for reuse: each upload is read once, and a cache of full-size
// decodes is what makes memory climb under a burst of large photos.
sharp.cache(false);

/**
 * The most pixels a photo may decode to for its thumbnail: a 50-megapixel phone camera's full
 * frame. Larger images (or files claiming to be) keep their upload but get no thumbnail, so a
 * small file declaring a vast image cannot make the server decode gigabytes.
 */
export const MAX_THUMBNAIL_SOURCE_PIXELS = 50_000_000;

/**
 * Thumbnails are made two at a time: decoding runs on the thread pool that also reads the
 * files other people are fetching, so a burst of large uploads must not take all of it.
 */
const thumbnailQueue = createWorkQueue(2, 64);

/** The format sharp reports for each photo type the upload sniffer accepts. */
const SHARP_FORMAT: Record<string, string> = {
  'image/jpeg': 'jpeg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heif',
  'image/heif': 'heif',
  'image/avif': 'heif',
};

/**
 * Writes a JPEG preview of an image whose type the sniffer decided; false when the image cannot be
 * read or sharp sees another format than the bytes' signature named (the upload still counts).
 */
export async function makeThumbnail(
  source: string,
  target: string,
  mime: string,
): Promise<boolean> {
  const expected = SHARP_FORMAT[mime];
  if (!expected) return false;
  const made = await thumbnailQueue.run(() => renderThumbnail(source, target, expected));
  return made === true;
}

async function renderThumbnail(source: string, target: string, format: string): Promise<boolean> {
  try {
    const input = sharp(source, {
      limitInputPixels: MAX_THUMBNAIL_SOURCE_PIXELS,
    });
    // The header alone says what the image is and how large it would decode.
    const { format: found, width = 0, height = 0 } = await input.metadata();
    if (found !== format || width * height > MAX_THUMBNAIL_SOURCE_PIXELS) {
      return false;
    }
    await input
      .rotate()
      .resize(THUMBNAIL_EDGE, THUMBNAIL_EDGE, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 72 })
      .toFile(target);
    return true;
  } catch {
    return false;
  }
}

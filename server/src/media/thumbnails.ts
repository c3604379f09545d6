import sharp from 'sharp';

const THUMBNAIL_EDGE = 480;

/** Writes a JPEG preview of an image; false when the image cannot be read (the upload still counts). */
export async function makeThumbnail(source: string, target: string): Promise<boolean> {
  try {
    await sharp(source, { limitInputPixels: 100_000_000 })
      .rotate()
      .resize(THUMBNAIL_EDGE, THUMBNAIL_EDGE, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 72 })
      .toFile(target);
    return true;
  } catch {
    return false;
  }
}

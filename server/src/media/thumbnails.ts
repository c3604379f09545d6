import sharp from 'sharp';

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
  try {
    const input = sharp(source, { limitInputPixels: 100_000_000 });
    if ((await input.metadata()).format !== expected) return false;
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

// Uploaded avatars are decoded under a budget and stored as a still JPEG of bounded size, so no
// phone that shows one pays for more than an ordinary picture.
import sharp from 'sharp';

/** The longest side an avatar is stored at; the app shows them far smaller. */
export const AVATAR_STORED_SIDE = 1024;
/** Time a decode may take; a picture that needs longer is refused. */
const DECODE_SECONDS = 5;

/** Thrown when the bytes cannot be decoded as a picture within the budget. */
export class Undecodable extends Error {}

/**
 * The first frame of `bytes`, turned as its orientation says, flattened onto white, at most
 * `AVATAR_STORED_SIDE` a side, as a baseline JPEG without metadata. `maxPixels` bounds the decode.
 */
export async function stillAvatar(bytes: Buffer, maxPixels: number): Promise<Buffer> {
  try {
    return await sharp(bytes, {
      limitInputPixels: maxPixels,
      sequentialRead: true,
      pages: 1,
      animated: false,
      // A decoder warning (a broken progression, data after the end) refuses the picture.
      failOn: 'warning',
    })
      .timeout({ seconds: DECODE_SECONDS })
      .autoOrient()
      .flatten({ background: '#ffffff' })
      .resize(AVATAR_STORED_SIDE, AVATAR_STORED_SIDE, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 85 })
      .toBuffer();
  } catch (error) {
    throw new Undecodable(error instanceof Error ? error.message : String(error));
  }
}

import { recordReader, type RecordOf } from './record';

/** One banner of the home carousel: a file name in the service's picture folder. */
export const BANNER_KEYS = [
  ['image', 'image'],
] as const;

export type BannerModel = RecordOf<typeof BANNER_KEYS>;

export const readBannerModel = recordReader('BannerModel', BANNER_KEYS);

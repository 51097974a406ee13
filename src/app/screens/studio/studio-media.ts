import { mediaUrl } from '../../core/crud.service';
import type { MediaRef } from '../../data/studio/studio-records';

/** The address of a media file the studio shows; blank without one. */
export function studioMedia(ref: MediaRef | null | undefined): string {
  return ref?.url ? mediaUrl(ref.url) : '';
}

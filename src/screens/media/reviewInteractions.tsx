import { useCallback, useRef, useState } from 'react';
import { UtilUrl, type GalleryImageItem } from '../../common/utils/UtilUrl';
import { deleteReview } from '../../store/actions/ReviewActions';
import { ReviewImageViewer } from './ReviewImageViewer';
import { alertDeleteFailed, openSystemReviewMenu, ReviewMenuSheet } from './ReviewMenu';
import type { ReviewRecord } from './reviewTypes';

export interface ReviewOverlayOptions {
  onUpdate: (review: ReviewRecord) => void;
  /** After the server confirmed a deletion. */
  onDeleted: (review: ReviewRecord) => void;
  /** Each page the viewer reports, besides its counter. */
  onViewerPage?: (page: number) => void;
}

/**
 * The own-review menu and the picture viewer that the reviews section and both review screens
 * share. A delete runs at once, without a confirmation; a refused one shows "error" and changes nothing.
 */
export function useReviewOverlays({ onUpdate, onDeleted, onViewerPage }: ReviewOverlayOptions) {
  const [menuFor, setMenuFor] = useState<ReviewRecord | null>(null);
  const [viewer, setViewer] = useState<{ images: GalleryImageItem[]; index: number } | null>(null);
  const [position, setPosition] = useState(1);
  const deleting = useRef(new Set<string>());

  const remove = useCallback(
    (review: ReviewRecord) => {
      if (deleting.current.has(review._id)) return;
      deleting.current.add(review._id);
      void deleteReview(review._id).then((ok) => {
        deleting.current.delete(review._id);
        if (ok) onDeleted(review);
        else alertDeleteFailed();
      });
    },
    [onDeleted],
  );

  const openMenu = useCallback(
    (review: ReviewRecord) => {
      const system = openSystemReviewMenu({
        onUpdate: () => onUpdate(review),
        onDelete: () => remove(review),
      });
      if (!system) setMenuFor(review);
    },
    [onUpdate, remove],
  );

  const openImages = useCallback((review: ReviewRecord, index: number) => {
    setViewer({ images: UtilUrl.customArrImageNew(review.images), index });
    // The counter starts on the tapped photo rather than waiting for the pager's first report.
    setPosition(index + 1);
  }, []);

  const overlays = (
    <>
      <ReviewMenuSheet
        visible={menuFor !== null}
        onClose={() => setMenuFor(null)}
        onUpdate={() => menuFor && onUpdate(menuFor)}
        onDelete={() => menuFor && remove(menuFor)}
      />
      <ReviewImageViewer
        visible={viewer !== null}
        images={viewer?.images ?? []}
        index={viewer?.index ?? 0}
        position={position}
        onPage={(page) => {
          setPosition(page + 1);
          onViewerPage?.(page);
        }}
        onClose={() => setViewer(null)}
      />
    </>
  );
  return { openMenu, openImages, overlays };
}

/*
 * Opens a dialog on one alarm, with its facts on one side and its media viewer on the other. The
 * component gathers the host's file and network access into one sources object, which feeds both
 * the media loading and the saver given to the viewer. Media loading and the package download
 * share the dialog's single loading overlay, so the end of a download restores the media state
 * instead of clearing it.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { downloadEvents, saveBlob, saveUrl, useAction, type AlarmEvent } from '../../../foundation/api';
import { DateTimeText, translate } from '../../../foundation/i18n';
import { DownloadIcon, KVBDialog, useKVBDialog } from '../../../foundation/kit';
import { getHostFlags } from '../../../foundation/stores';
import { alarmTypeOf } from '../../../foundation/widgets';
import { sameOriginUrl, type MediaItem, type MediaSources } from './media-items';
import { MediaViewer, type MediaSaver } from './media-viewer';
import { useMediaItems, type MediaItemsOptions } from './use-media-items';

export function pageSources(): MediaSources {
  return {
    isDesktop: getHostFlags().isDesktop,
    readFile: typeof window === 'undefined' ? undefined : window['read-file'],
    // Wrapped so that the browser's fetch is called as a plain function; called as a method of
    // this object it would throw for a wrong receiver.
    fetch: (...args) => fetch(...args),
    origin: window.location.origin,
    createObjectURL: (blob) => URL.createObjectURL(blob),
  };
}

function mediaSaver(sources: MediaSources): MediaSaver {
  return {
    saveItem(item: MediaItem) {
      // An item without loaded bytes has nothing to save, so the click does nothing.
      if (!item.blob) return;
      saveBlob(item.blob, sources.isDesktop ? item.filename : '');
    },
    downloadVideo(item: MediaItem) {
      // The desktop saves from loaded bytes alone and does not fall back to the address below.
      if (sources.isDesktop) {
        if (item.blob) saveBlob(item.blob, item.filename);
        return;
      }
      // The same check as the fetch: only this page's own origin.
      const url = sameOriginUrl(item.originPath, sources.origin);
      // An address that fails the origin check yields no URL, and then nothing is downloaded.
      if (url) saveUrl(url, item.filename);
    },
  };
}

/**
 * A kind with no items is left out: two videos and no image give just the video label with 2. An
 * empty list gives an empty string, which the dialog shows as a dash. Uploading and cleared items
 * count too, as only the media type is looked at.
 */
const countText = (items: readonly MediaItem[]) => {
  const videos = items.filter((i) => i.mediaType === 'video').length;
  const images = items.filter((i) => i.mediaType === 'image').length;
  return [
    videos ? `${translate('PXT.VIDEO')}: ${videos}` : '',
    images ? `${translate('PXT.IMAGE')}: ${images}` : '',
  ]
    .filter(Boolean)
    .join(' ');
};

export interface AlarmReviewProps {
  event: AlarmEvent;
  options?: Partial<MediaItemsOptions>;
}

/** One alarm's facts on the left, its pictures and videos on the right. */
export function AlarmReview({ event, options }: AlarmReviewProps) {
  // Kept across renders so that the saver built from it stays the same object as well.
  const sources = useMemo(() => options?.sources ?? pageSources(), [options?.sources]);
  const { items, loading } = useMediaItems(event.id, { ...options, sources });
  const { setLoading } = KVBDialog.useMethods();
  const download = useAction(downloadEvents);
  const { run } = download;
  const saver = useMemo(() => mediaSaver(sources), [sources]);
  const entry = alarmTypeOf(event.alarmType);
  const counts = countText(items);

  // The media load under the dialog's overlay; a package download ending meanwhile keeps it on.
  const mediaLoading = useRef(loading);
  // The ref lets a running download read the present value; its closure would still hold the one
  // from the render in which it was created.
  useEffect(() => {
    mediaLoading.current = loading;
    setLoading(loading);
  }, [loading, setLoading]);

  const downloadPackage = useCallback(async () => {
    setLoading(true);
    try {
      // The key is sent as it is, snake case kept.
      await run({ alarm_id: [event.id] });
    } finally {
      // Runs after a failure as well, so the overlay cannot stay on because of a failed download.
      setLoading(mediaLoading.current);
    }
  }, [run, event.id, setLoading]);

  return (
    <div className="alarm-review" data-testid="alarm-review" aria-busy={loading}>
      <dl className="alarm-review-facts">
        <dt>{translate('PXT.TIME')}</dt>
        <dd>
          <DateTimeText timestamp={event.alarmTime} />
        </dd>
        <dt>{translate('PXT.ALARM_TYPE')}</dt>
        <dd>{entry ? translate(entry.label) : '-'}</dd>
        <dt>{translate('PXT.SNAPSHOT')}</dt>
        <dd data-testid="alarm-review-counts">{counts || '-'}</dd>
        <dd>
          <a className="alarm-review-package" role="button" onClick={() => void downloadPackage()}>
            <DownloadIcon /> {translate('PXT.PACKAGE_DOWNLOAD')}
          </a>
        </dd>
      </dl>
      <MediaViewer items={items} saver={saver} />
    </div>
  );
}

/** The review dialog and the function that opens it for one event. */
export function useReviewDialog() {
  const [controller, reviewDialog] = useKVBDialog();
  const openReview = useCallback(
    (event: AlarmEvent) =>
      void controller.openModal({
        title: event.deviceAlias || '-',
        width: 848,
        height: 466,
        children: <AlarmReview event={event} />,
      }),
    [controller],
  );
  return { openReview, reviewDialog };
}

/*
 * Shows the media of one alarm: the chosen item large, above a strip from which another can be
 * chosen. The viewer holds the chosen index, a playing flag and a ref to the video element, and
 * hands them down to the two parts. The large part fills the ref and reports play and pause events
 * back into the flag; the strip button drives the video through the ref and reads the flag for its
 * icon. Saving is left to the saver passed in, which receives whole items.
 */
import { useEffect, useRef, useState } from 'react';
import { Image } from 'antd';
import { translate } from '../../../foundation/i18n';
import {
  DownloadIcon,
  PauseIcon,
  PlayIcon,
  RotateLeftIcon,
  RotateRightIcon,
  ZoomInIcon,
  ZoomOutIcon,
} from '../../../foundation/kit';
import type { MediaItem } from './media-items';
import { videoCover } from './video-cover';

export interface MediaSaver {
  /** Saves loaded bytes: on the desktop under the item's file name, elsewhere under the default. */
  saveItem(item: MediaItem): void;
  /** The current video's download: the loaded bytes on the desktop, else the file from the backend. */
  downloadVideo(item: MediaItem): void;
}

/**
 * Shared by the preview's own limits and the toolbar buttons, so a button turns inactive exactly
 * where the preview stops zooming.
 */
const MIN_SCALE = 1;
const MAX_SCALE = 50;

function CurrentItem({
  item,
  saver,
  videoRef,
  onPlaying,
}: {
  item: MediaItem;
  saver: MediaSaver;
  videoRef: React.RefObject<HTMLVideoElement | null>;
  onPlaying(playing: boolean): void;
}) {
  // Tested before the media type, so a video that is still uploading or gone gets no video
  // element; its path is shown as a picture instead.
  if (item.isRunning || item.isEmpty) {
    return (
      <div className="media-placeholder" data-testid="media-placeholder">
        <img src={item.path} alt="" />
        <span>{translate(item.isRunning ? 'PXT.SOURCE_UPLOADING' : 'PXT.SOURCE_CLEARED')}</span>
      </div>
    );
  }
  if (item.mediaType === 'video') {
    return (
      <video
        ref={videoRef}
        className="media-current-video"
        data-testid="media-video"
        src={item.path}
        controls
        controlsList="nodownload noplaybackrate"
        disablePictureInPicture
        onPlaying={() => onPlaying(true)}
        onPause={() => onPlaying(false)}
      />
    );
  }
  return (
    <Image
      className="media-current-image"
      data-testid="media-image"
      src={item.path}
      width="100%"
      height="100%"
      preview={{
        minScale: MIN_SCALE,
        maxScale: MAX_SCALE,
        // At scale 1 the zoom-out icon loses its click handler as well as its normal look, and at
        // 50 the zoom-in icon does the same.
        actionsRender: (_node, { transform, actions }) => (
          <span className="media-preview-actions">
            <RotateLeftIcon size={20} onClick={actions.onRotateLeft} />
            <RotateRightIcon size={20} onClick={actions.onRotateRight} />
            <ZoomOutIcon
              size={20}
              className={transform.scale <= MIN_SCALE ? 'is-disabled' : undefined}
              onClick={transform.scale <= MIN_SCALE ? undefined : actions.onZoomOut}
            />
            <ZoomInIcon
              size={20}
              className={transform.scale >= MAX_SCALE ? 'is-disabled' : undefined}
              onClick={transform.scale >= MAX_SCALE ? undefined : actions.onZoomIn}
            />
            <DownloadIcon size={20} onClick={() => saver.saveItem(item)} />
          </span>
        ),
      }}
    />
  );
}

function StripItem({
  item,
  current,
  playing,
  saver,
  onChoose,
  onToggle,
}: {
  item: MediaItem;
  current: boolean;
  playing: boolean;
  saver: MediaSaver;
  onChoose(): void;
  onToggle(): void;
}) {
  const [cover, setCover] = useState<string | null>(null);
  // A placeholder has no frames to draw, so a cover is made for playable videos alone.
  const isVideo = item.mediaType === 'video' && !item.isEmpty && !item.isRunning;
  useEffect(() => {
    if (!isVideo) return;
    // The cover promise cannot be cancelled. Without this flag a slow still of an earlier path
    // could replace the one of the current path, or be set after unmount.
    let live = true;
    void videoCover(item.path).then((still) => {
      if (live) setCover(still);
    });
    return () => {
      live = false;
    };
  }, [isVideo, item.path]);

  // Null until the cover arrives, and still null if none could be made; the entry then shows just
  // its play button.
  const picture = isVideo ? cover : item.path;
  return (
    <li
      className={`media-strip-item${current ? ' is-current' : ''}${item.isEmpty || item.isRunning ? ' is-placeholder' : ''}`}
      data-testid="media-strip-item"
      data-kind={item.isRunning ? 'uploading' : item.isEmpty ? 'empty' : item.mediaType}
      onClick={onChoose}
    >
      {picture && <img src={picture} alt="" />}
      {isVideo && (
        <span
          className="media-strip-play"
          role="button"
          aria-label={playing && current ? 'pause' : 'play'}
          onClick={(event) => {
            // On an item that is not current the click bubbles to the list entry and selects it.
            // On the current one it is stopped, because the entry's handler would set the playing
            // flag back to false.
            if (!current) return;
            event.stopPropagation();
            onToggle();
          }}
        >
          {playing && current ? <PauseIcon size={20} /> : <PlayIcon size={20} />}
        </span>
      )}
      {isVideo && current && (
        <DownloadIcon
          size={16}
          className="media-strip-download"
          onClick={(event) => {
            event.stopPropagation();
            saver.downloadVideo(item);
          }}
        />
      )}
    </li>
  );
}

/** The current item above a strip of all of them. */
export function MediaViewer({ items, saver }: { items: readonly MediaItem[]; saver: MediaSaver }) {
  const [index, setIndex] = useState(0);
  const [playing, setPlaying] = useState(false);
  const videoRef = useRef<HTMLVideoElement>(null);
  // The index is clamped in case the list got shorter: index 4 with 3 items gives the item at 2.
  // An empty list gives index -1, hence undefined and the empty viewer.
  const current = items[Math.min(index, items.length - 1)];
  if (!current) return <div className="media-viewer is-empty" data-testid="media-viewer" />;

  const toggle = () => {
    const video = videoRef.current;
    if (!video) return;
    // The play promise rejects when playback is refused or interrupted, which is swallowed here.
    // The flag is not set here either; the element's own events report it.
    if (video.paused) void video.play().catch(() => undefined);
    else video.pause();
  };

  return (
    <div className="media-viewer" data-testid="media-viewer">
      <div className="media-current">
        <CurrentItem item={current} saver={saver} videoRef={videoRef} onPlaying={setPlaying} />
      </div>
      <ul className="media-strip">
        {items.map((item, i) => (
          <StripItem
            key={`${item.originPath}-${i}`}
            item={item}
            current={item === current}
            playing={playing}
            saver={saver}
            onChoose={() => {
              setIndex(i);
              // Two videos chosen one after the other reuse one element, and changing its source
              // need not fire a pause event, so the flag is reset by hand.
              setPlaying(false);
            }}
            onToggle={toggle}
          />
        ))}
      </ul>
    </div>
  );
}

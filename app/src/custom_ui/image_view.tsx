import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { shopAddress } from '../api_request';
import styles from './image_view.module.css';

type Size = number | string;
/** scale-down: fit inside the box, never enlarged; contain: vectors may grow; cover: fill and crop. */
type Fit = 'scale-down' | 'contain' | 'cover';

type BoxProps = {
  url: string;
  width: Size;
  height: Size;
  radius: number;
  alt: string;
  fit: Fit;
  first?: boolean;
  backdrop?: boolean;
};

// Marks a picture the service worker must fetch afresh instead of from its picture cache.
const freshMark = '#fresh';

function withFreshMark(url: string): string {
  return url === '' || url.includes('#') ? url : url + freshMark;
}

function ImageBox({ url, width, height, radius, alt, fit, first = false, backdrop = false }: BoxProps) {
  // Keyed by address, so a new address starts again from the placeholder.
  const [state, setState] = useState<{ url: string; status: 'loaded' | 'failed' } | null>(null);
  const status = state?.url === url ? state.status : 'loading';
  const img = useRef<HTMLImageElement>(null);

  // A picture served from memory may be complete before React listens for its load event.
  useLayoutEffect(() => {
    const el = img.current;
    if (el?.complete && el.naturalWidth > 0) setState({ url, status: 'loaded' });
  }, [url]);

  const box: CSSProperties = { width, height, borderRadius: radius };
  const fitClass = fit === 'contain' ? styles.contain : fit === 'cover' ? styles.cover : '';
  // Named on the box, so the name holds while the placeholder stands in for the picture.
  const named = alt === '' ? {} : { role: 'img', 'aria-label': alt };
  return (
    <span className={styles.box} style={box} {...named}>
      {status !== 'loaded' && (
        <span
          className={url === '' ? `${styles.placeholder} ${styles.padded}` : styles.placeholder}
          data-placeholder
          aria-hidden="true"
        />
      )}
      {backdrop && status === 'loaded' && (
        <img className={styles.backdrop} src={shopAddress(url)} alt="" aria-hidden="true" decoding="async" />
      )}
      {url !== '' && status !== 'failed' && (
        <img
          key={url}
          ref={img}
          className={`${styles.image} ${fitClass} ${status === 'loaded' ? styles.loaded : ''}`}
          src={shopAddress(url)}
          alt=""
          loading={first ? 'eager' : 'lazy'}
          fetchPriority={first ? 'high' : 'auto'}
          decoding="async"
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      )}
    </span>
  );
}

export type ImageViewProps = {
  url: string;
  width?: Size;
  height?: Size;
  radius?: number;
  /** Most pictures sit beside their own caption, so they are decorative unless given a text. */
  alt?: string;
  /**
   * The picture a first look lands on (the banner in view): asked for at once and ahead of the pictures around
   * it, which would otherwise hold the few connections a page gets to the shop.
   */
  first?: boolean;
  /** Where the box is much wider than the picture (a slide on a wide screen): the picture's own colours fill it. */
  backdrop?: boolean;
};

/** A network picture in a box of reserved size: scaled down to fit, centred, never enlarged. */
export function ImageView({
  url,
  width = '100%',
  height = '100%',
  radius = 0,
  alt = '',
  first = false,
  backdrop = false,
}: ImageViewProps) {
  return (
    <ImageBox
      url={url}
      width={width}
      height={height}
      radius={radius}
      alt={alt}
      fit="scale-down"
      first={first}
      backdrop={backdrop}
    />
  );
}

/** A vector picture; it scales to its box. */
ImageView.svg = function svg(
  url: string,
  { width = '100%', height = '100%', alt = '' }: Omit<ImageViewProps, 'url' | 'radius'> = {},
) {
  return <ImageBox url={url} width={width} height={height} radius={0} alt={alt} fit="contain" />;
};

/** A 120 by 120 circle filled with the picture, fetched afresh each time (an avatar that was just changed). */
ImageView.round = function round(url: string, { alt = '' }: { alt?: string } = {}) {
  return <ImageBox url={withFreshMark(url)} width={120} height={120} radius={60} alt={alt} fit="cover" />;
};

function RoundFileImage({ file, alt }: { file: Blob; alt: string }) {
  const [objectUrl, setObjectUrl] = useState('');
  useEffect(() => {
    const made = URL.createObjectURL(file);
    setObjectUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return <ImageBox url={objectUrl} width={120} height={120} radius={60} alt={alt} fit="cover" />;
}

/** The same circle filled with a picture from the device (a just-picked profile picture). */
ImageView.roundFileImage = function roundFileImage(file: Blob, { alt = '' }: { alt?: string } = {}) {
  return <RoundFileImage file={file} alt={alt} />;
};

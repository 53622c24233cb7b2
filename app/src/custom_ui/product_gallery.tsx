import { BoxDecorations } from '../configs/box_decorations';
import { ImageSlider } from '../platform/image_slider';
import { usePresenterInSlices } from '../platform/registry';
import { ProductDetailsPresenter } from '../presenters/product_details_presenter';
import { ImageView } from './image_view';
import { GallerySkeleton } from './page_frames';
import styles from './product_gallery.module.css';

const card = BoxDecorations.customRadius({ bottomRight: 70 });

/** The gallery's pictures; a product without any shows its thumbnail alone. */
export function galleryOf(gallery: readonly string[], thumbnail: string): readonly string[] {
  return gallery.length > 0 ? gallery : [thumbnail];
}

function Dots({ pictures, index }: { pictures: readonly string[]; index: number }) {
  return (
    <div className={styles.dots} aria-hidden="true">
      {pictures.map((url, i) => (
        // A repeated picture lights the dot of its first place, as the slider reports that one.
        // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
        <span key={i} className={pictures.indexOf(url) === index ? `${styles.dot} ${styles.current}` : styles.dot} />
      ))}
    </div>
  );
}

/** The product's pictures in a looping, self-playing slider with page dots below. */
export function ProductGallery() {
  const presenter = usePresenterInSlices(ProductDetailsPresenter);
  const product = presenter.product;
  if (!presenter.productLoaded || !product) return <GallerySkeleton />;
  const pictures = galleryOf(product.gallery_images, product.thumbnail_image);
  const slides = pictures.map((url, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: slides are positional
    <div key={i} className={i === presenter.galleryIndex ? `${styles.slide} ${styles.centre}` : styles.slide}>
      <ImageView url={url} width="100%" height="100%" alt={product.name} backdrop first={i === 0} />
    </div>
  ));
  return (
    <div className={styles.card} style={card}>
      <ImageSlider
        // A new product starts from its first picture.
        key={product.slug}
        slides={slides}
        label={product.name}
        // One picture alone can't show neighbours; at 0.8 the slider would park it at the start.
        slideSize={pictures.length > 1 ? 0.8 : 1}
        height={150}
        duration={40}
        onSlideChange={(i) => presenter.onChangeBannerIndex(i)}
      />
      <Dots pictures={pictures} index={presenter.galleryIndex} />
    </div>
  );
}

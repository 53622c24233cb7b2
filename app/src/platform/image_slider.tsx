import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { Pause, Play } from 'lucide-react';
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import styles from './image_slider.module.css';
import { reducedMotion } from './motion';
import { afterPaintWhenIdle } from './tasks';

export type ImageSliderControl = {
  scrollTo(index: number): void;
  scrollNext(): void;
  scrollPrev(): void;
};

export type ImageSliderProps = {
  slides: readonly ReactNode[];
  /** Accessible name of the slider. */
  label: string;
  loop?: boolean;
  autoplay?: boolean;
  autoplayDelayMs?: number;
  /** Each slide's width as a fraction of the slider's. */
  slideSize?: number;
  height?: number | string;
  align?: 'start' | 'center' | 'end';
  /** Embla's scroll duration (20 to 60; 40 is about 800 ms). */
  duration?: number;
  startIndex?: number;
  onSlideChange?: (index: number) => void;
  slideLabel?: (index: number, count: number) => string;
  className?: string;
  /** Lets a screen move the slider (a gallery's thumbnails). */
  controlRef?: Ref<ImageSliderControl>;
  /** Words of the pause/play button a self-playing slider shows ("Pause Banners"). */
  pauseText?: string;
  playText?: string;
};

/**
 * A horizontal slider of pictures. Auto-play pauses while a finger or the mouse is on it, while it
 * has keyboard focus and while it is out of sight, and is off for shoppers who ask for reduced
 * motion; while it plays, a button in its corner stops and restarts it. Arrow keys move it when focused.
 */
export function ImageSlider({
  slides,
  label,
  loop = true,
  autoplay = true,
  autoplayDelayMs = 4000,
  slideSize = 1,
  height = '100%',
  align = 'center',
  duration = 40,
  startIndex = 0,
  onSlideChange,
  slideLabel = (i, n) => `${i + 1} of ${n}`,
  className,
  controlRef,
  pauseText = 'Pause',
  playText = 'Play',
}: ImageSliderProps) {
  // One slide has nowhere to go: it neither plays nor offers a pause, and the plugin (which never starts on a
  // single slide) is not asked to resume.
  const playing = autoplay && slides.length > 1 && !reducedMotion();
  const [paused, setPaused] = useState(false);
  const pausedRef = useRef(paused);
  pausedRef.current = paused;
  const plugins = useMemo(
    // Hover and focus are handled below: the plugin's own mouse-enter also fires for a tap and
    // would then hold the slider still until the shopper taps elsewhere.
    () =>
      playing
        ? [
            Autoplay({
              delay: autoplayDelayMs,
              stopOnInteraction: false,
              stopOnMouseEnter: false,
              stopOnFocusIn: false,
            }),
          ]
        : [],
    [playing, autoplayDelayMs],
  );
  const [emblaViewport, api] = useEmblaCarousel(
    { loop: loop && slides.length > 1, align, duration, startIndex },
    plugins,
  );
  // Embla measures its slides as it starts. Started after the paint, in idle time, it reads a page already laid
  // out; inside the commit that drew the slider it made the browser lay out the whole page there and then.
  const viewportRef = useRef<HTMLElement>(null);
  useEffect(() => {
    const cancel = afterPaintWhenIdle(() => emblaViewport(viewportRef.current));
    return () => {
      cancel();
      emblaViewport(null);
    };
  }, [emblaViewport]);
  const held = useRef({ hovered: false, focused: false, away: false });
  const changed = useRef(onSlideChange);
  changed.current = onSlideChange;

  useImperativeHandle(
    controlRef,
    () => ({
      scrollTo: (i: number) => api?.scrollTo(i),
      scrollNext: () => api?.scrollNext(),
      scrollPrev: () => api?.scrollPrev(),
    }),
    [api],
  );

  // Paused by its button, or held by the mouse, focus or being out of sight.
  const holdsStill = useCallback(
    () => pausedRef.current || held.current.hovered || held.current.focused || held.current.away,
    [],
  );
  const resume = useCallback(() => {
    const plugin = api?.plugins().autoplay;
    if (!plugin) return;
    if (holdsStill()) plugin.stop();
    else plugin.play();
  }, [api, holdsStill]);

  // Out of sight (scrolled away, or its page covered by another) it holds still: no slide that nobody
  // sees, and no frames of one competing with the shopper's taps elsewhere on the page.
  useEffect(() => {
    if (!api || !playing || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry || held.current.away === !entry.isIntersecting) return;
      held.current.away = !entry.isIntersecting;
      resume();
    });
    observer.observe(api.rootNode());
    return () => observer.disconnect();
  }, [api, playing, resume]);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => changed.current?.(api.selectedScrollSnap());
    // Runs after the plugin's own pointer-up, which restarts play even under a resting mouse.
    const onPointerUp = () => {
      if (holdsStill()) api.plugins().autoplay?.stop();
    };
    api.on('select', onSelect);
    api.on('pointerUp', onPointerUp);
    return () => {
      api.off('select', onSelect);
      api.off('pointerUp', onPointerUp);
    };
  }, [api, holdsStill]);

  const hold = (which: 'hovered' | 'focused', on: boolean) => {
    held.current[which] = on;
    resume();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowRight') api?.scrollNext();
    else if (e.key === 'ArrowLeft') api?.scrollPrev();
    else return;
    e.preventDefault();
  };

  const basis = `${slideSize * 100}%`;
  const slider = (
    <section
      ref={viewportRef}
      className={className ? `${styles.viewport} ${className}` : styles.viewport}
      style={{ height }}
      aria-roledescription="carousel"
      aria-label={label}
      // Focusable so that keyboard users can hold it still and move it.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: see above
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerEnter={(e) => e.pointerType === 'mouse' && hold('hovered', true)}
      onPointerLeave={(e) => e.pointerType === 'mouse' && hold('hovered', false)}
      onFocus={() => hold('focused', true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) hold('focused', false);
      }}
    >
      <div className={styles.track}>
        {slides.map((slide, i) => (
          // biome-ignore lint/a11y/useSemanticElements: a carousel slide is a group with its own role description
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: slides are positional
            key={i}
            className={styles.slide}
            style={{ flexBasis: basis }}
            role="group"
            aria-roledescription="slide"
            aria-label={slideLabel(i, slides.length)}
          >
            {slide}
          </div>
        ))}
      </div>
    </section>
  );
  if (!playing) return slider;
  return (
    <div className={styles.box} style={{ height, '--slide-size': basis } as CSSProperties}>
      {slider}
      <button
        type="button"
        className={styles.pause}
        aria-label={`${paused ? playText : pauseText} ${label}`}
        onClick={() => {
          pausedRef.current = !paused;
          setPaused(!paused);
          resume();
        }}
      >
        {paused ? (
          <Play size={14} fill="currentColor" aria-hidden="true" />
        ) : (
          <Pause size={14} fill="currentColor" aria-hidden="true" />
        )}
      </button>
    </div>
  );
}

import { memo, useLayoutEffect, useRef, useState, type FocusEvent } from 'react';
import { NO_SUBJECTS_FOUND } from '../../database/subjectdata';
import { ImageCarousel } from '../../widgets/carousel';
import { useIsTopScreen } from '../../platform/navigator';
import { useReducedMotion } from '../../platform/systemtheme';
import '../../themes/typography.css';
import '../../widgets/plainbutton.css';
import { MoreOptions } from './backup/moreoptions';
import { ClassTile } from './classtile';
import { _images, HOME_TABS } from './tabs';
import './hometab.css';

/** The carousel's pictures, each with the tab its dot opens. */
const slides = [
  { src: _images[0], alt: 'Artificial intelligence and data science', tab: HOME_TABS[0].label },
  { src: _images[1], alt: 'Computer science and engineering', tab: HOME_TABS[1].label },
  { src: _images[2], alt: 'Electronics and communication engineering', tab: HOME_TABS[2].label },
];

function matchesFocusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    // An engine without the selector: count any focus as keyboard focus.
    return true;
  }
}

export interface HomeTabProps {
  subjects: readonly string[];
  carouselIndex: number;
  onCarouselChanged: (index: number) => void;
  onDotTapped: (index: number) => void;
  onSubjectTapped: (subjectName: string) => void;
  /** The options menu changed or restored the stored selection. */
  onSelectionChanged: () => void;
}

/**
 * The Home tab: title, greetings, the picture carousel with its dots, and the subject tiles.
 * Memoised: a tap on the bar redraws the home screen, and the tab it leaves stays as it is.
 */
export const HomeTab = memo(function HomeTab({
  subjects,
  carouselIndex,
  onCarouselChanged,
  onDotTapped,
  onSubjectTapped,
  onSelectionChanged,
}: HomeTabProps) {
  const isTop = useIsTopScreen();
  const reducedMotion = useReducedMotion();
  // Slides that move under a keyboard user's focus are hard to follow: the carousel holds
  // still while it or a dot has keyboard focus.
  const [keyboardFocusInside, setKeyboardFocusInside] = useState(false);
  const onFocusInside = (event: FocusEvent<HTMLElement>) =>
    setKeyboardFocusInside(matchesFocusVisible(event.target));
  const onBlurInside = (event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setKeyboardFocusInside(false);
  };

  // A screen on top hides this one (display: none), which forgets the scroll offset; it is
  // put back when the screen is shown again, so the tab is as the student left it.
  const scrollRef = useRef<HTMLDivElement>(null);
  const scrollTop = useRef(0);
  useLayoutEffect(() => {
    if (isTop && scrollRef.current) scrollRef.current.scrollTop = scrollTop.current;
  }, [isTop]);

  return (
    <main
      ref={scrollRef}
      className="rw-hometab"
      onScroll={(event) => {
        if (isTop) scrollTop.current = event.currentTarget.scrollTop;
      }}
    >
      <div className="rw-hometab-title-row">
        <h1 className="rw-type-body rw-hometab-title">Rollwise</h1>
        <MoreOptions onSelectionChanged={onSelectionChanged} />
      </div>
      <p className="rw-type-body rw-hometab-hi">Hi,</p>
      <p className="rw-type-body rw-hometab-welcome">Welcome to Rollwise</p>
      <div className="rw-hometab-carousel" onFocus={onFocusInside} onBlur={onBlurInside}>
        <ImageCarousel
          slides={slides}
          aspectRatio={16 / 9}
          // Built again when the tab comes back: it starts on the slide the dots show.
          initialPage={carouselIndex}
          loop
          autoPlay={isTop && !reducedMotion && !keyboardFocusInside}
          autoPlayIntervalMs={2000}
          transitionMs={800}
          onPageChanged={(index) => onCarouselChanged(index)}
          ariaLabel="Rollwise pictures"
        />
        <div className="rw-hometab-dots">
          {slides.map(({ src, tab }, index) => (
            <button
              key={src}
              type="button"
              className="rw-plain-button rw-hometab-dot"
              aria-label={`Picture ${index + 1} of ${slides.length}: open the ${tab} tab`}
              aria-current={index === carouselIndex ? 'true' : undefined}
              data-testid="carousel-dot"
              onClick={() => onDotTapped(index)}
            >
              <span className="rw-hometab-dot-mark" />
            </button>
          ))}
        </div>
      </div>
      {/* The catalogue's "not found" entry is a message, not a subject to open. */}
      {subjects.includes(NO_SUBJECTS_FOUND) && (
        <p role="status" className="rw-type-body rw-hometab-empty">
          {NO_SUBJECTS_FOUND}
        </p>
      )}
      {subjects
        .filter((subjectName) => subjectName !== NO_SUBJECTS_FOUND)
        .map((subjectName, index) => (
          <ClassTile
            key={`${index}-${subjectName}`}
            subjectName={subjectName}
            initial={subjectName.charAt(0)}
            onTap={() => onSubjectTapped(subjectName)}
          />
        ))}
    </main>
  );
});

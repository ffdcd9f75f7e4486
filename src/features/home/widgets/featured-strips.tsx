import { useQuery } from '@tanstack/react-query';
import { memo, useCallback } from 'react';

import { palette } from '@/core/theme/palette';
import { LazySection } from '@/core/widgets/lazy-section';
import type { IconName } from '@/core/widgets/icon-name';
import { nav } from '@/core/navigation/nav';
import { specialOffersProvider, topRentProvider, topSaleProvider } from '@/features/properties/queries';
import { HorizontalPropertySection } from '@/features/properties/widgets/horizontal-property-section';
import { resultsOf } from '@/features/search/home-entry';

import { useRevealed } from './frame-queue';
import { RegionsSection } from './regions-section';
import { TopAgenciesSection } from './top-agencies-section';

/** The three strips of listings: heading texts, accent, source and the results "مشاهده همه" opens. */
const STRIPS = {
  offers: {
    title: 'پیشنهادهای ویژه',
    subtitle: 'تخفیف\u200cهای امروز، فقط در نیلاسان',
    icon: 'local-offer',
    color: palette.burgundy,
    source: specialOffersProvider,
    seeAll: resultsOf.offers,
  },
  sale: {
    title: 'برترین فایل\u200cهای خرید',
    subtitle: 'پربازدیدترین ملک\u200cهای فروش',
    icon: 'maps-home-work',
    color: palette.darkTeal,
    source: topSaleProvider,
    seeAll: resultsOf.sale,
  },
  rent: {
    title: 'برترین فایل\u200cهای اجاره',
    subtitle: 'با کیفیت\u200cترین ملک\u200cهای اجاره\u200cای',
    icon: 'key',
    color: palette.teal,
    source: topRentProvider,
    seeAll: resultsOf.rent,
  },
} as const satisfies Record<string, { icon: IconName; [key: string]: unknown }>;

const STILL_LOADING = { status: 'pending' } as const;

/**
 * One strip, watching its own source: an answer redraws that strip alone. The first strip of
 * the page draws its answer at once; a strip further down (`background`) waits for its turn
 * (one block per frame, see `useRevealed`), so it never holds up the first one, and keeps its
 * placeholders until then.
 */
const FeaturedStrip = memo(function FeaturedStrip({ which, background = false }: { which: keyof typeof STRIPS; background?: boolean }) {
  const strip = STRIPS[which];
  const result = useQuery(strip.source);
  const data = result.status === 'success' ? result.data : undefined;
  // an empty answer shows nothing at once; a list waits for its turn
  const waits = background && data !== undefined && data.length > 0;
  const revealed = useRevealed(waits ? data : null);
  const value = waits && revealed === null ? STILL_LOADING : result;
  const onSeeAll = useCallback(() => nav.push(strip.seeAll()), [strip]);
  return (
    <HorizontalPropertySection
      title={strip.title}
      subtitle={strip.subtitle}
      icon={strip.icon}
      color={strip.color}
      value={value}
      onSeeAll={onSeeAll}
    />
  );
});

/** The place a strip of cards holds until it is built, and the regions' and agencies' blocks. */
const STRIP_HEIGHT = 330;
const REGIONS_HEIGHT = 200;
const AGENCIES_HEIGHT = 220;

/**
 * The blocks between the pills and the main list, top to bottom; those below the first strip
 * are built as the window nears them.
 */
export function FeaturedSections() {
  return (
    <>
      <FeaturedStrip which="offers" />
      <LazySection height={STRIP_HEIGHT}>
        <FeaturedStrip which="sale" background />
      </LazySection>
      <LazySection height={REGIONS_HEIGHT}>
        <RegionsSection />
      </LazySection>
      <LazySection height={STRIP_HEIGHT}>
        <FeaturedStrip which="rent" background />
      </LazySection>
      <LazySection height={AGENCIES_HEIGHT}>
        <TopAgenciesSection />
      </LazySection>
    </>
  );
}

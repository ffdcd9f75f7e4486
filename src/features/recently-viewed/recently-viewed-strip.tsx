import { useDeviceList } from '@/core/data/device-list';
import { palette } from '@/core/theme/palette';
import { HorizontalPropertySection } from '@/features/properties/widgets/horizontal-property-section';

import { recentlyViewed } from './recently-viewed';

const RECENTLY_VIEWED = 'بازدیدهای اخیر';

/** The home's strip of the listings last opened on this device, with "پاک کردن"; nothing when there is none. */
export function RecentlyViewedStrip() {
  const items = useDeviceList(recentlyViewed);
  if (items.length === 0) return null;
  return (
    <HorizontalPropertySection
      title={RECENTLY_VIEWED}
      subtitle={'آگهی\u200cهایی که اخیراً دیده\u200cاید'}
      icon="history"
      color={palette.blue}
      value={{ status: 'success', data: items }}
      onSeeAll={() => recentlyViewed.clear()}
      seeAllLabel="پاک کردن"
      testID="recently-viewed"
    />
  );
}

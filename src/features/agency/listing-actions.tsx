/*
 * Supplies the menu entries of a listing and the sheet and dialog those entries open. Choosing an
 * entry stores the listing in state, the matching overlay appears, and its answer clears the state
 * again. The caller must render `overlays` as well as use `entriesFor`, or editing and archiving
 * would change state with nothing on screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState, type ReactNode } from 'react';

import { dropFeatureOn, useFeatureSupported } from '@/core/data/feature-support';
import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { palette } from '@/core/theme/palette';
import { ConfirmDialog } from '@/core/widgets/confirm-dialog';
import { useMessageBar } from '@/core/widgets/message-bar';
import type { Property } from '@/features/properties/models';

import type { PopupMenuEntry } from './agency-widgets';
import { ListingEditSheet } from './listing-edit-sheet';
import { AGENCY_MANAGE, useArchiveAgencyListing } from './queries';

/** Listings already out of the catalogue cannot be archived again. */
const ARCHIVABLE = (p: Property) => p.status !== 'archived';

/**
 * The agency listing menu's actions: open, edit (a sheet) and archive (after a question).
 * Edit and archive are not offered against a backend without them (404, 405).
 */
export function useListingActions(): { entriesFor: (p: Property) => PopupMenuEntry[]; overlays: ReactNode } {
  const client = useQueryClient();
  const showBar = useMessageBar();
  const supported = useFeatureSupported(AGENCY_MANAGE);
  const archive = useArchiveAgencyListing();
  const [editing, setEditing] = useState<Property | null>(null);
  const [archiving, setArchiving] = useState<Property | null>(null);

  // Its identity changes only with `supported`, since state setters are stable, so it can be
  // passed to memoised rows.
  const entriesFor = useCallback(
    (p: Property): PopupMenuEntry[] => {
      const entries: PopupMenuEntry[] = [{ label: 'مشاهده', onSelect: () => nav.push(Routes.property(p.code)) }];
      if (supported) {
        entries.push({ label: 'ویرایش', onSelect: () => setEditing(p) });
        // An archived listing gets two entries at most, any other up to three.
        if (ARCHIVABLE(p)) entries.push({ label: 'بایگانی', onSelect: () => setArchiving(p) });
      }
      return entries;
    },
    [supported],
  );

  const onArchiveAnswer = async (confirmed: boolean | null) => {
    const listing = archiving;
    // Clearing this closes the dialog before the request starts, whatever the answer was.
    setArchiving(null);
    // A null answer counts as a no, just like false.
    if (!confirmed || !listing) return;
    const outcome = await archive.run(listing.id);
    // A failure that `dropFeatureOn` claims ends without a message, and so does a busy outcome.
    // What is left shows its own message.
    if (outcome.kind === 'accepted') showBar({ message: 'فایل بایگانی شد' });
    else if (outcome.kind === 'failed' && dropFeatureOn(client, AGENCY_MANAGE, outcome.error)) return;
    else if (outcome.kind !== 'busy') showBar({ message: outcome.message, color: palette.burgundy, floating: true });
  };

  // The sheet is mounted only while a listing is being edited, and its key gives each listing a
  // fresh form. The dialog stays mounted and is switched by `visible`, hence the fallback for a
  // missing title.
  const overlays = (
    <>
      {editing ? (
        <ListingEditSheet
          key={editing.id}
          property={editing}
          onClosed={(saved) => {
            // Only true brings the success message; null (dismissed) and false (nothing saved)
            // just close.
            setEditing(null);
            if (saved) showBar({ message: 'تغییرات ذخیره شد' });
          }}
        />
      ) : null}
      <ConfirmDialog
        visible={archiving !== null}
        title="بایگانی فایل"
        message={`«${archiving?.title ?? ''}» از فهرست فایل\u200cهای عمومی خارج می\u200cشود.`}
        confirmLabel="بایگانی"
        onAnswer={(confirmed) => void onArchiveAnswer(confirmed)}
      />
    </>
  );
  return { entriesFor, overlays };
}

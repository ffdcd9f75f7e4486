import { expect, test, type Page } from '@playwright/test';

import { accounts, freshPhone, signInForToken, tokenOf } from './support';

const SHOTS = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/paths-${name}.png` });
}

/** Local wall-clock text of a day ahead at the given hour, as the booking form sends it. */
function localAhead(days: number, hour: number): string {
  const d = new Date(Date.now() + days * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:00:00`;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

test.describe('a user\u2019s visits', () => {
  test('a visit opens with its listing, time, status, note and agency; "لغو درخواست" asks, cancels, and the agency is told', async ({ page }) => {
    const token = await signInForToken(page, freshPhone('0915'), '/me/visits');
    const note = 'لطفاً قبل از آمدن تماس بگیرید';
    const booked = await page.request.post('/api/v1/properties/3/visit-bookings', {
      headers: bearer(token),
      data: { scheduled_at: localAhead(4, 11), contact_phone: '09150000000', notes: note },
    });
    expect(booked.status()).toBe(201);
    const booking = (await booked.json()).data as { id: number; property: { code: string; title: string } };

    await page.reload();
    const tile = page.getByTestId('visit-tile').first();
    await expect(tile).toContainText(booking.property.title);
    await tile.click();
    await page.waitForURL((url) => url.pathname === `/me/visits/${booking.id}`);
    // the web keeps the list under the page: read only what shows
    const shown = (text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true });
    await expect(shown(note)).toBeVisible();
    await expect(shown('در انتظار')).toBeVisible();
    await expect(shown(/[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2} ۱۱:۰۰/)).toBeVisible();
    await expect(shown('املاک آفتاب تیرواز')).toBeVisible();
    await expect(page.getByRole('button', { name: /تماس/ })).toBeVisible();
    await shot(page, 'visit');

    // the listing opens from the visit, and back returns to it
    await page.getByRole('link', { name: `آگهی: ${booking.property.title}` }).click();
    await page.waitForURL((url) => url.pathname === `/p/${booking.property.code}`);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === `/me/visits/${booking.id}`);

    const agency = await tokenOf(page.request, accounts.agency);
    const unread = async () =>
      ((await (await page.request.get('/api/v1/me/notifications/unread-count', { headers: bearer(agency) })).json()).data.count as number);
    const before = await unread();

    await page.getByRole('button', { name: 'لغو درخواست' }).click();
    await expect(page.getByText('لغو درخواست بازدید')).toBeVisible();
    await shot(page, 'visit-cancel-asks');
    await page.getByRole('button', { name: 'لغو درخواست' }).last().click();
    await expect(page.getByText('درخواست بازدید لغو شد')).toBeVisible();
    await expect(shown('لغو')).toBeVisible();
    await expect(page.getByRole('button', { name: 'لغو درخواست' })).toHaveCount(0);
    await expect.poll(unread).toBeGreaterThan(before);

    // the list shows it cancelled too
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/me/visits');
    await expect(page.getByTestId('visit-tile').first()).toContainText('لغو');
  });
});

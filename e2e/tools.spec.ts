/*
 * Drives two screens in a browser and judges them by their visible Persian text: the loan
 * calculator, opened without signing in, and the assistant chat. The loan tests move sliders by
 * keyboard or mouse and read the recalculated figures off the page. The chat tests cover a
 * visitor, who is asked to sign in, and a signed-in user, whose posted message bodies are recorded
 * and compared too.
 */
import { expect, test } from '@playwright/test';

import { accounts, signIn } from './support';

test.describe('loan calculator', () => {
  test('opens with the default loan and its instalment', async ({ page }) => {
    await page.goto('/loan');
    await expect(page.getByText('ماشین حساب وام مسکن')).toBeVisible();
    // The annuity on 2 billion at 18% a year over 240 months: 2,000,000,000 × 0.015 / (1 −
    // 1.015^−240) ≈ 30,866,230. Times 240 that makes about 7.4 billion repaid, 5.4 billion of it
    // interest.
    await expect(page.getByText('۳۰٬۸۶۶٬۲۳۰', { exact: true })).toBeVisible();
    await expect(page.getByText('۷٫۴ میلیارد', { exact: true })).toBeVisible();
    await expect(page.getByText('۵٫۴ میلیارد', { exact: true })).toBeVisible();
    await expect(page.getByText('۲ میلیارد', { exact: true })).toBeVisible();
    await expect(page.getByText('۱۸٫۰', { exact: true })).toBeVisible();
    await expect(page.getByText('۲۴۰', { exact: true })).toBeVisible();
    await expect(page.getByText('ماه (۲۰ سال)', { exact: true })).toBeVisible();
    await expect(page.getByText('نتایج تخمینی است و قسط واقعی به نرخ بانک وابسته است.')).toBeVisible();
  });

  test('the keyboard moves a slider one step, towards the high end on the left arrow', async ({ page }) => {
    await page.goto('/loan');
    const amount = page.getByRole('slider', { name: 'مبلغ وام' });
    await amount.focus();
    await page.keyboard.press('ArrowLeft');
    // One step is 100 million. The instalment grows in proportion to the loan, so 2.1 billion
    // gives 1.05 × 30,866,230 ≈ 32,409,542, and two steps back reach 1.9 billion.
    await expect(page.getByText('۲٫۱ میلیارد', { exact: true })).toBeVisible();
    await expect(page.getByText('۳۲٬۴۰۹٬۵۴۲', { exact: true })).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByText('۱٫۹ میلیارد', { exact: true })).toBeVisible();
    await expect(page.getByText('۲۹٬۳۲۲٬۹۱۹', { exact: true })).toBeVisible();
  });

  test('dragging the rate slider: the left end is the highest rate, the right end none', async ({ page }) => {
    await page.goto('/loan');
    const rate = page.getByRole('slider', { name: 'نرخ سود سالانه' });
    await expect(rate).toBeVisible();
    const box = (await rate.boundingBox())!;
    const y = box.y + box.height / 2;
    // the thumb sits at 18 of 0..30, i.e. 60% of the way from the right edge
    const thumbX = box.x + box.width * (1 - 0.6);

    await page.mouse.move(thumbX, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 5 });
    // Ends 20 px beyond the left edge: the value has to stop at 30 instead of running past it.
    await page.mouse.move(box.x - 20, y, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByText('۳۰٫۰', { exact: true })).toBeVisible();
    await expect(page.getByText('۵۰٬۱۳۳٬۷۸۴', { exact: true })).toBeVisible();

    // The thumb now rests at the left end, so the second drag has to start there.
    await page.mouse.move(box.x + 8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width + 20, y, { steps: 10 });
    await page.mouse.up();
    await expect(page.getByText('۰٫۰', { exact: true })).toBeVisible();
    // At a zero rate the annuity formula would divide zero by zero; the expected figure is the
    // plain split 2,000,000,000 / 240.
    await expect(page.getByText('۸٬۳۳۳٬۳۳۳', { exact: true })).toBeVisible();
  });
});

test.describe('assistant chat', () => {
  test('a visitor sees the welcome and is asked to sign in, keeping the text', async ({ page }) => {
    await page.goto('/assistant');
    await expect(page.getByText('سلام! من vud هستم 👋')).toBeVisible();
    await page.getByRole('button', { name: 'رهن کامل ۵۰۰ میلیون در معلم' }).click();
    await expect(page.getByText('برای استفاده از vud ابتدا وارد شوید')).toBeVisible();
    await expect(page.getByLabel('پیام')).toHaveValue('رهن کامل ۵۰۰ میلیون در معلم');
    await expect(page.getByRole('button', { name: 'ورود', exact: true })).toBeVisible();
  });

  test('a signed-in user asks a question and the conversation goes on', async ({ page }) => {
    await signIn(page, accounts.user, '/assistant');
    await expect(page.getByText('سلام! من vud هستم 👋')).toBeVisible();

    const chat: unknown[] = [];
    // Must be registered before the first question is sent, or that request is missed.
    page.on('request', (req) => {
      if (req.url().endsWith('/api/v1/assistant/chat')) chat.push(req.postDataJSON());
    });

    await page.getByRole('button', { name: 'خانه دو خوابه در سپیدارشهر تا ۳ میلیارد' }).click();
    // The assertion fails if two elements match, so the pressed suggestion must be gone once its
    // text stands in the conversation.
    await expect(page.getByText('خانه دو خوابه در سپیدارشهر تا ۳ میلیارد')).toBeVisible();
    await expect(page.getByText(/پیدا کردم|پیدا نکردم|پیدا نشد/)).toBeVisible();

    const field = page.getByLabel('پیام');
    await field.fill('  فقط با پارکینگ  ');
    await field.press('Enter');
    await expect(page.getByText('فقط با پارکینگ', { exact: true })).toBeVisible();
    await expect(field).toHaveValue('');
    // The second reply implies that both requests are already recorded, which the length check
    // below needs because it does not retry.
    await expect(page.getByText(/پیدا کردم|پیدا نکردم|پیدا نشد/)).toHaveCount(2);

    expect(chat).toHaveLength(2);
    const [first, second] = chat as { message: string; conversation_id: number | null }[];
    expect(first).toEqual({ message: 'خانه دو خوابه در سپیدارشهر تا ۳ میلیارد', conversation_id: null });
    // The spaces typed around the text are trimmed, and the conversation number replaces the first
    // message's null.
    expect(second.message).toBe('فقط با پارکینگ');
    expect(typeof second.conversation_id).toBe('number');
  });
});

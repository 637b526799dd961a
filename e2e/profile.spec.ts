// A member's profile in the browser: the terms, the language switch and a new picture.
import { crc32, deflateSync } from 'node:zlib';

import { type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, type Lang, reseed, signIn, test, tr, trAny } from './helpers';

/** Like tr, but a key the tables do not hold yet shows as itself, as the app shows it. */
function text(lang: Lang, key: string): string {
  try {
    return tr(key, lang);
  } catch {
    return key;
  }
}

/** A real PNG of one colour, built here so the server can decode it and make a thumbnail. */
function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Matches a text alone, or as an info line's label with its colon. */
const whole = (t: string) => new RegExp(`^${t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}:?\\s*$`);

// Every translated text the profile section shows for a member with terms.
const VISIBLE_KEYS = [
  'profile.email',
  'profile.role',
  'profile.status',
  'profile.active',
  'profile.language.title',
  'profile.language.subtitle',
  'profile.language.serbian',
  'profile.language.english',
  'common.save',
  'profile.trainingTerms',
  'profile.total',
  'profile.used',
  'profile.remaining',
];

async function openMyInfo(page: Page, t: Lang) {
  await page.getByRole('button', { name: trAny('a11y.openMenu') }).click();
  await page.getByRole('button', { name: text(t, 'nav.myInfo'), exact: true }).click();
  await expect(page.getByRole('heading', { name: text(t, 'nav.myInfo') }).first()).toBeVisible();
}

async function saveLanguage(page: Page, from: Lang, to: Lang, optionKey: string) {
  await page.getByRole('radio', { name: text(from, optionKey) }).click();
  await page.getByRole('button', { name: text(from, 'common.save') }).click();
  await expect(page.getByText(text(to, 'profile.language.saved'))).toBeVisible();
}

test('a member sees the terms, switches to English and changes the picture', async ({ page }) => {
  await reseed();
  await signIn(page, 'ana');
  await openMyInfo(page, 'sr');

  // Ana's terms: 10 granted, 3 used.
  const profile = page.getByTestId('profile-list');
  await expect(profile.getByText(text('sr', 'profile.trainingTerms'))).toBeVisible();
  await expect(profile.getByText(`30% ${text('sr', 'profile.used_pct')}`)).toBeVisible();
  await expect(profile.getByText('Ana Marković')).toBeVisible();
  await expect(page.getByRole('radio', { name: text('sr', 'profile.language.serbian') })).toBeChecked();
  await expectAccessible(page, 'my info');

  try {
    await saveLanguage(page, 'sr', 'en', 'profile.language.english');
    await expect(page.getByRole('heading', { name: text('en', 'nav.myInfo') }).first()).toBeVisible();
    // The other sections stay mounted beside this one: look inside the profile only.
    const section = page.getByTestId('profile-list');
    for (const key of VISIBLE_KEYS) {
      await expect(section.getByText(whole(text('en', key))).first(), key).toBeVisible();
      if (text('sr', key) !== text('en', key))
        await expect(section.getByText(whole(text('sr', key))), key).toHaveCount(0);
    }
    await expect(section.getByText(`30% ${text('en', 'profile.used_pct')}`)).toBeVisible();
    await expect(section.getByText(new RegExp(`^${text('en', 'profile.since')} \\d{2} `))).toBeVisible();
    await expect(page.getByRole('radio', { name: text('en', 'profile.language.english') })).toBeChecked();

    // The picture: the gallery entry opens the browser's file chooser.
    const avatarButton = page.getByRole('button', { name: text('en', 'profile.changePicture') });
    const avatar = page.getByRole('img', { name: 'Ana Marković' });
    // A fresh demo shows her initial; a reused server may already hold a picture.
    const before = (await avatar.count()) > 0 ? await avatar.getAttribute('src') : null;
    await expectAccessible(page, 'my info in English');
    // The letter is drawn under the button, not inside it.
    const avatarDrawing = page.getByTestId('avatar');
    if (before === null) await expect(avatarDrawing.getByText('A', { exact: true })).toBeVisible();
    await avatarButton.click();
    // The sheet counts as a dialog once it has slid in.
    await expect(page.getByRole('dialog', { name: text('en', 'profile.changePicture') })).toBeVisible();
    await expectAccessible(page, 'the picture source sheet');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: text('en', 'profile.gallery') }).click();
    const upload = page.waitForResponse((r) => r.url().endsWith('/api/images/upload-profile'));
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(48, 48, [33, 150, 243]) });
    expect((await upload).status()).toBe(200);

    await expect(avatar).toHaveAttribute('src', /\/api\/images\/profile\/thumbnail\/[A-Za-z0-9-]+_thumb\.webp/);
    expect(await avatar.getAttribute('src')).not.toBe(before);
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(avatarDrawing.getByText('A', { exact: true })).toHaveCount(0);
  } finally {
    // Leave the demo member as the other flows expect her: Serbian.
    const english = page.getByRole('radio', { name: text('en', 'profile.language.english') });
    if (await english.isChecked().catch(() => false)) await saveLanguage(page, 'en', 'sr', 'profile.language.serbian');
  }
});

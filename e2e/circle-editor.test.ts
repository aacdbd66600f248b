import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, useHarness } from './harness';
import { openAs } from './circle-helpers';
import { makePhotos } from './media-fixtures';

const h = useHarness();
/**
 * Reads the theme actually applied to the page, whatever the editor's radio buttons show.
 */
const pageTheme = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-theme'));

/**
 * Needs the menu button within reach, so any open dialog must be closed first. The returned
 * locator looks the editor up by name on each use, so it can also be used to wait for the editor
 * to go.
 */
async function openEditorFromMenu(page: Page) {
  await page.getByRole('button', { name: 'Open Orvanel Menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await menu.getByRole('button', { name: 'Customize Kindrel' }).click();
  const editor = page.getByRole('dialog', { name: 'Personalize Your Kindrel' });
  await editor.waitFor();
  return editor;
}

describe('personalising Kindrel', () => {
  it('customises from the profile, crops a portrait, tries midnight and leaves it, then saves it for good', async () => {
    const app = await openAs(h);
    const { page } = app;
    await page.getByRole('button', { name: 'View profile' }).click();
    await page.getByRole('dialog', { name: 'Profile' }).getByRole('button', { name: 'Customize' }).click();
    let editor = page.getByRole('dialog', { name: 'Personalize Your Kindrel' });
    await editor.waitFor();
    // The editor takes the profile's place; polled because the old dialog may still be on its way
    // out.
    await expect.poll(() => page.getByRole('dialog', { name: 'Profile' }).count()).toBe(0);
    await expectAccessible(page, 'profile editor');

    // A portrait of one's own, framed and uploaded at once.
    const [photo] = await makePhotos(page, [[40, 120, 200]], 800);
    // Listening starts before the click, because a chooser that opens before anyone waits for it
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: 'Upload Custom Photo' }).last().click();
    await (await chooser).setFiles(photo!);
    const crop = page.getByRole('dialog', { name: 'Frame Profile Photo' });
    await crop.getByRole('button', { name: 'Zoom in' }).click();
    const aperture = crop.getByTestId('crop-aperture');
    const box = (await aperture.boundingBox())!;
    // The drag starts in the middle of the aperture and goes 40 px right and 10 px down, in five
    // moves so that the crop sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 + 10, { steps: 5 });
    await page.mouse.up();
    await expectAccessible(page, 'crop dialog');
    await crop.getByRole('button', { name: 'Apply Photo' }).click();
    await crop.waitFor({ state: 'detached' });
    await editor.getByText('New photo ready - tap Save Changes').waitFor();
    // The preview already points to a file on the server although Save Changes has not been
    // pressed: applying the crop uploads, saving comes later.
    const uploaded = await editor.getByAltText('Avatar Preview').getAttribute('src');
    expect(uploaded).toMatch(/^\/api\/media\/files\//);

    // Trying a theme shows it at once; leaving without saving puts the old one back.
    await editor.getByRole('radio', { name: /Midnight/ }).click();
    // Read once, without polling, so the theme must be in place as soon as the click is done.
    expect(await pageTheme(page)).toBe('midnight');
    await editor.getByRole('button', { name: 'Close' }).first().click();
    await editor.waitFor({ state: 'detached' });
    expect(await pageTheme(page)).toBe('default');

    // Opened here only for the scan; Escape closes it again so that the helper can start from the
    // menu button.
    await page.getByRole('button', { name: 'Open Orvanel Menu' }).click();
    await expectAccessible(page, 'side menu');
    await page.keyboard.press('Escape');
    editor = await openEditorFromMenu(page);
    await editor.getByRole('button', { name: /Kyoto Rain/ }).click();
    await editor.getByRole('radio', { name: /Midnight/ }).click();
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    await editor.waitFor({ state: 'detached' });
    expect(await pageTheme(page)).toBe('midnight');

    await page.reload({ waitUntil: 'domcontentloaded' });
    // The button shows that the signed-in page is up, so the theme read next is the one restored
    // after the reload.
    await page.getByRole('button', { name: 'View friends and circles' }).waitFor();
    expect(await pageTheme(page)).toBe('midnight');
    // A missing cache entry becomes an empty object, so the check below then fails on the two
    // absent fields.
    const me = await page.evaluate(() => JSON.parse(localStorage.getItem('kindrel_user_cache') ?? '{}') as { coverUrl?: string; patronTheme?: string });
    expect(me).toMatchObject({ coverUrl: '/samples/l1.jpg', patronTheme: 'midnight' });
    h.expectClean(app);
  });

  it('deletes an account behind two confirmations', async () => {
    const app = await openAs(h, 'u_dimas');
    const { page } = app;
    const editor = await openEditorFromMenu(page);
    // The erasure section has to be opened before its delete button can be used.
    await editor.getByRole('button', { name: /Account & Data Erasure/ }).click();
    await editor.getByRole('button', { name: 'Delete My Account' }).click();
    // Counted before the last click, since deleting loads a new document; counted afterwards, the
    // number might already include it and the wait would never end well.
    const before = app.documents();
    await editor.getByRole('button', { name: 'Permanently Delete Everything' }).click();
    await h.waitForNewDocument(app, before, '[data-screen="welcome"]');
    const search = await h.control<Array<{ path: string; method: string }>>('GET', '/__standin/requests');
    expect(search.some((entry) => entry.method === 'DELETE' && entry.path === '/api/users/me')).toBe(true);
    const fixture = await h.control<{ members: Array<{ id: string }> }>('GET', '/__standin/fixture');
    // The request alone shows only that the page asked; the member's absence here shows that the
    // server did it.
    expect(fixture.members.some((member) => member.id === 'u_dimas')).toBe(false);
    h.expectClean(app);
  });
});

import { describe, expect, it } from 'vitest';
import { expectAccessible, useHarness } from './harness';

interface ReceivedEvent {
  event: string;
  properties: Record<string, unknown>;
  authorization: string | null;
}

const h = useHarness();

/**
 * Polls every 100 ms for up to 5 s until each name has arrived at least once. On a timeout it does
 * not throw but returns what came in, so the caller's count reports which event is missing.
 */
async function eventsOnceSettled(names: string[]): Promise<ReceivedEvent[]> {
  const deadline = Date.now() + 5000;
  let events: ReceivedEvent[] = [];
  while (Date.now() < deadline) {
    events = await h.control<ReceivedEvent[]>('GET', '/__standin/telemetry');
    if (names.every((name) => events.some((event) => event.event === name))) break;
    await new Promise((done) => setTimeout(done, 100));
  }
  // Late duplicates would land now.
  await new Promise((done) => setTimeout(done, 300));
  // Read afresh, because the list from the loop would lack whatever arrived during the last pause.
  return h.control<ReceivedEvent[]>('GET', '/__standin/telemetry');
}

describe('a new visitor', () => {
  it('reads the welcome page, looks inside, and signs in with an e-mail code', async () => {
    const app = await h.open();
    const { page } = app;

    await expect
      .poll(() => page.getByRole('heading', { name: 'Your little home on the internet.' }).isVisible())
      .toBe(true);
    await expectAccessible(page, 'welcome page');

    // The legal texts open over the welcome page and give it back.
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    // A locator looks its element up on each use, so this one also finds the sheet when it is
    // opened again from the sign-in dialog.
    const legal = page.getByRole('dialog', { name: 'Kindrel Orvanel Terms & Privacy' });
    await legal.waitFor();
    await page.waitForTimeout(300);
    await expect
      .poll(() => legal.getByRole('heading', { name: '1. Information We Collect' }).isVisible())
      .toBe(true);
    await expectAccessible(page, 'legal sheet');
    await legal.getByRole('tab', { name: 'Terms of Service' }).click();
    await legal.getByRole('heading', { name: '1. Acceptance of Terms' }).waitFor();
    await legal.getByRole('button', { name: 'I Understand' }).click();
    await legal.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Take a look inside' }).click();
    // A first visit meets the tour on entering the preview.
    await page.getByRole('dialog', { name: 'A quiet room for the people who matter.' }).getByRole('button', { name: 'Skip' }).click();
    await page.locator('[data-screen="main"]').waitFor();
    await page.waitForTimeout(400);
    await expectAccessible(page, 'preview');

    // A member-only action in the preview asks for sign-in.
    const love = page.getByRole('button', { name: 'Love' }).first();
    await love.click();
    const dialog = page.getByRole('dialog', { name: 'Welcome to Kindrel' });
    await dialog.waitFor();
    // Let the entrance finish: a half-faded card reads as low contrast.
    await page.waitForTimeout(450);
    await expectAccessible(page, 'sign-in modal', '[role="dialog"]');

    // Its "Terms" link leaves the dialog for the terms; closing them does not bring the dialog back.
    await dialog.getByRole('button', { name: 'Terms' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(() => legal.getByRole('tab', { name: 'Terms of Service' }).getAttribute('aria-selected'))
      .toBe('true');
    await legal.getByRole('button', { name: 'Close' }).click();
    await legal.waitFor({ state: 'detached' });
    expect(await dialog.count()).toBe(0);

    // This second opening is the reason auth_modal_open is expected twice in the counts below.
    await love.click();
    await dialog.waitFor();

    await dialog.getByLabel('Email address').fill('  Nadia@Example.com ');
    await dialog.getByRole('button', { name: /Next/ }).click();
    const code = dialog.getByLabel('Verification code');
    await code.waitFor();
    await expect.poll(() => code.evaluate((field) => field === document.activeElement)).toBe(true);
    const { code: sent } = await h.control<{ code: string }>(
      'GET',
      `/__standin/otp/${encodeURIComponent('nadia@example.com')}`,
    );
    // Typed key by key, as a person would. No button is pressed afterwards, so completing the code
    // must submit it by itself.
    await code.pressSequentially(sent);

    await dialog.waitFor({ state: 'detached' });
    await page.locator('[data-screen="main"]').waitFor();
    const stored = await page.evaluate(() => ({
      id: localStorage.getItem('kindrel_session_id'),
      user: JSON.parse(localStorage.getItem('kindrel_user_cache') ?? 'null') as { handle?: string } | null,
      pending: sessionStorage.getItem('kindrel_pending_otp'),
    }));
    // Checked before the id is used in the expected header below, where a null would turn into the
    // text Bearer null.
    expect(stored.id).toEqual(expect.any(String));
    expect(stored.user?.handle).toBe('@nadiawrs');
    // The pending code step must be gone after success, or a reload could bring it back for a
    // member who is already signed in.
    expect(stored.pending).toBeNull();

    // The timeline now loads the member's own moments with the new session.
    await expect
      .poll(async () => {
        const log = await h.requests();
        return log.some(
          (entry) => entry.path.startsWith('/api/sync') && entry.authorization === `Bearer ${stored.id}`,
        );
      })
      .toBe(true);

    const funnel = [
      'visit_landing',
      'click_preview',
      'auth_modal_open',
      'click_email_send_otp',
      'click_email_verify_otp',
      'auth_success',
    ];
    const events = await eventsOnceSettled(funnel);
    // The name is passed as the message, so a wrong count says which event it belongs to. Exact
    // counts catch double sending as well as loss.
    for (const name of funnel)
      expect(
        events.filter((event) => event.event === name),
        name,
      ).toHaveLength(name === 'auth_modal_open' ? 2 : 1);
    // With repeated names the last event wins. The three looked up below were each just shown to
    // occur once, so the choice is clear.
    const byName = Object.fromEntries(events.map((event) => [event.event, event]));
    expect(byName.visit_landing!.properties).toMatchObject({ lang: 'en', path: '/', referrer: 'direct' });
    expect(byName.click_email_send_otp!.properties).toMatchObject({ source: 'auth_modal' });
    expect(byName.auth_success!.properties).toMatchObject({
      source: 'auth_modal',
      mode: 'email_otp',
      isNewUser: false,
    });
    // Telemetry must go out without the session, even for auth_success, which belongs to the
    // sign-in itself.
    expect(events.every((event) => event.authorization === null)).toBe(true);
    h.expectClean(app);
  });

  it('reads the welcome page in Indonesian and is told when a code is wrong', async () => {
    // The rejected code is answered with a 400, which the browser writes to the console; the
    // pattern allows for that message in the final check.
    const app = await h.open({ path: '/?lang=id', allowConsole: [/status of 400/] });
    const { page } = app;
    await page.getByRole('heading', { name: 'Rumah kecilmu di internet.' }).waitFor();
    await expectAccessible(page, 'welcome page (id)');
    await page.getByLabel('Email address').fill('tari@example.com');
    await page.getByRole('button', { name: /Lanjut/ }).click();
    await page.getByLabel('Verification code').waitFor();
    const { code: sent } = await h.control<{ code: string }>(
      'GET',
      `/__standin/otp/${encodeURIComponent('tari@example.com')}`,
    );
    // Picks a code that is sure to be wrong: 000000 normally, or 111111 in the rare case that
    // 000000 was the one sent.
    await page.getByLabel('Verification code').pressSequentially(sent === '000000' ? '111111' : '000000');
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('Invalid verification code.');
    // A reload within the quarter hour comes back to the code step.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByLabel('Verification code').waitFor();
    await page.getByRole('button', { name: 'Kirim ulang' }).waitFor();
    h.expectClean(app);
  });
});

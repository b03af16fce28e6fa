import type { APIRequestContext, Page } from '@playwright/test';
import { expect, nativeDouble, test, type LoggedRequest, type NativeDoubleHandle, type StandIn } from './fixtures';
import { cameraOpens, clearBadge, installFakeCamera, showBadge } from './support/fake-camera';
import { pressBack } from './support/gestures';
import { signInAtStandIn } from './support/sign-in';
import { readStore, writeStore } from './support/stores';

// The scanner page with the stand-in's badge cases, fed through a fake camera that shows QR
// codes made at test time. The main event is event 1: "VIS-01-0001" is a linked visitor,
// "NODATA-01-0001" a code without data, "VIS-01-0002" already scanned by the scanner account,
// "FAIL-01-0001" refused with a message and "SLOW-01-0001" answered after three seconds.

const LOOKUP = '/event_app/v5.1/scan/badge';
/**
 * The trailing slash counts: posts compares paths for exact equality, so neither a lookup nor a
 * score request is taken for a save.
 */
const SAVE = '/event_app/v5.0/scan/';
const SCORE = '/event_app/v5.1/scan/get_score';

/**
 * What a test needs after the page is open: the double, to read toasts or emit native events, and
 * the event's hashcode, which is the suffix of the store keys.
 */
interface Scanner {
  double: NativeDoubleHandle;
  hashcode: string;
}

/** Opens "/scan" as the phone app, signed in as the scanner account, online or not. */
async function openScanner(
  page: Page,
  request: APIRequestContext,
  standIn: StandIn,
  options: { online?: boolean; quick?: boolean; refuseCamera?: boolean } = {},
): Promise<Scanner> {
  // The phone always starts out connected. Being offline is emitted later as a status change, so
  // sign-in and the first page load behave the same in every test.
  const double = await nativeDouble(page, { platform: 'ios', answers: { 'Network.getStatus': { connected: true } } });
  await installFakeCamera(page, { refuse: options.refuseCamera });
  const signed = await signInAtStandIn(request, standIn, 'SCANNER01', 'e2e-scan');
  const user = await (await request.get(`${standIn.url}/event_app/v5.0/user/profile`, { headers: signed.eventHeaders })).json();
  user.profile.is_quick_scan = options.quick ?? false;
  // Browser storage belongs to an origin, so the app has to be loaded once before its stores can
  // be written. Waiting for the event's name lets that first load finish its start-up before the
  // writes.
  await page.goto('/');
  await expect(page.getByText(signed.eventName).first()).toBeVisible();
  await writeStore(page, 'eventData', 'selected-eventid', signed.hashcode);
  await writeStore(page, 'eventData', `event-data-bundle-${signed.hashcode}`, { ...signed.bundle, credentialInfo: { ...signed.bundle.credentialInfo, user } });
  await writeStore(page, 'eventData', `hide-offline-modal-${signed.hashcode}`, true);
  // Drops the requests made by sign-in and the first load, so that the exact lists compared in the
  // tests hold only what the scanner page sent.
  await standIn.clearLog();
  // A full page load rather than an in-app step, so the app starts again from the stores just
  // written.
  await page.goto('/scan');
  // The two outcomes exclude each other: with the camera refused the Quick Scan button is not
  // drawn, so waiting for it would time out.
  if (options.refuseCamera) await expect(page.getByText('you need to grant your camera permission')).toBeVisible();
  else await expect(page.getByRole('button', { name: 'Quick Scan' })).toBeVisible();
  // The connection goes on the show floor, with the scanner open.
  if (options.online === false) await double.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
  return { double, hashcode: signed.hashcode };
}

/**
 * Reads the log once, in its order, without retrying. Call it after something visible proves that
 * the request has gone out, or wrap it in expect.poll.
 */
async function posts(standIn: StandIn, path: string): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((r) => r.method === 'POST' && r.path === path);
}

/**
 * Returns every toast since the page was opened, as the list is not emptied between badges. Tests
 * therefore compare the whole list, look for one entry, or take the last one.
 */
async function toasts(double: NativeDoubleHandle): Promise<string[]> {
  return (await double.calls()).filter((c) => c.plugin === 'Toast' && c.method === 'show').map((c) => (c.args as { text: string }).text);
}

const scoring = (page: Page) => page.locator('ion-modal app-scoring');
/**
 * Gives null while nothing has been kept for the event, which is why callers use "?." or "?? []"
 * and why some tests expect null instead of an empty list.
 */
const offlineList = (page: Page, hashcode: string) => readStore<Array<Record<string, unknown>>>(page, 'scanData', `scan-list-data-${hashcode}`);

/** Shows a badge until the page has looked it up, then keeps it in view a while longer. */
async function holdBadge(page: Page, code: string, ms = 1500): Promise<void> {
  // The wait is a fixed time, not tied to the lookup's answer, and the badge is still in view when
  // this returns. Call clearBadge before closing a screen that covers the scanner, or the same
  // badge may be read again.
  await showBadge(page, code);
  await page.waitForTimeout(ms);
}

test.describe('scanner page', () => {
  test('one lookup per badge: the linked visitor is auto-scored, rescored by hand and saved, and the scan list opens', async ({ page, request, standIn }) => {
    await openScanner(page, request, standIn);
    await holdBadge(page, 'VIS-01-0001', 2000);
    // The badge has been in view for two seconds by now, long enough for many camera frames, yet
    // exactly one lookup is expected.
    expect((await posts(standIn, LOOKUP)).map((r) => r.body)).toEqual([{ badge_value: 'VIS-01-0001', quick_scan: false }]);

    const modal = scoring(page);
    await expect(modal.getByText('Sari Halim')).toBeVisible();
    await expect(modal.getByRole('button', { name: 'Hot' })).toBeVisible();
    expect((await posts(standIn, SCORE)).map((r) => r.body)).toEqual([{ scanned_id: expect.anything() }]);
    // Tap a score, tap it again (unscored), then choose Warm.
    await modal.getByRole('button', { name: 'Hot' }).click();
    await modal.getByRole('button', { name: 'Warm' }).click();
    await modal.getByRole('button', { name: 'Warm' }).click();
    // The second tap on Warm takes the score away, so at this point no score is chosen; the tap
    // after it sets Warm again.
    await expect(modal.getByRole('button', { name: 'Warm' })).toHaveAttribute('aria-pressed', 'false');
    await modal.getByRole('button', { name: 'Warm' }).click();
    await modal.getByRole('textbox', { name: 'Note' }).fill('Wants a quote <b>today</b>');
    await modal.getByRole('button', { name: 'Save' }).click();

    await expect(page).toHaveURL(/\/scan\/list$/);
    const saves = await posts(standIn, SAVE);
    expect(saves).toHaveLength(1);
    // Scores travel as numbers: Cold is 1, Warm is 2, Hot is 3, and 0 means unscored. Warm was the
    // last choice, hence 2. The note must arrive with its tags exactly as typed.
    expect(saves[0].body).toMatchObject({ badge_value: 'VIS-01-0001', score: 2, note: 'Wants a quote <b>today</b>', attendee_id: expect.anything() });
    // The badge stayed in view the whole time: still one lookup.
    expect(await posts(standIn, LOOKUP)).toHaveLength(1);
  });

  test('quick scan: badge after badge is saved at once with no score, one lookup each', async ({ page, request, standIn }) => {
    const { double } = await openScanner(page, request, standIn, { quick: true });
    for (const code of ['VIS-01-0101', 'VIS-01-0102', 'NODATA-01-0001']) {
      await holdBadge(page, code);
      await clearBadge(page);
    }
    // Polling for the full list also waits for the last save to finish, so the log can be read
    // directly afterwards.
    await expect.poll(() => toasts(double)).toEqual(['Scan data captured', 'Scan data captured', 'Scan data captured']);
    expect((await posts(standIn, LOOKUP)).map((r) => (r.body as { badge_value: string }).badge_value)).toEqual(['VIS-01-0101', 'VIS-01-0102', 'NODATA-01-0001']);
    const saves = (await posts(standIn, SAVE)).map((r) => r.body as Record<string, unknown>);
    expect(saves.map((s) => [s.badge_value, s.score, s.note, s.product_interest])).toEqual([
      ['VIS-01-0101', 0, '', []],
      ['VIS-01-0102', 0, '', []],
      ['NODATA-01-0001', 0, '', []],
    ]);
    // A linked visitor's id goes into the save even though no scoring screen was shown. A code
    // without data is saved too, with an empty id.
    expect(saves[0].attendee_id).not.toBe('');
    expect(saves[2].attendee_id).toBe('');
    await expect(scoring(page)).toHaveCount(0);
  });

  test('a late answer never fills the next badge: the slow visitor stays out of the no-data scan', async ({ page, request, standIn }) => {
    await openScanner(page, request, standIn);
    await showBadge(page, 'SLOW-01-0001');
    const loading = page.locator('ion-modal app-scan-loading');
    await expect(loading.getByText('Capturing the scan data')).toBeVisible();
    // Closing the loading screen does not drop the badge: the scoring screen opens with Cold
    // chosen by default. Leaving that screen as well takes a second Close and a confirmation.
    await loading.getByRole('button', { name: 'Close' }).click();
    // The scoring screen opens without an answer; the user gives up on this badge.
    await expect(scoring(page).getByRole('button', { name: 'Cold' })).toHaveAttribute('aria-pressed', 'true');
    // Taken out of view while the scoring screen is still open, so the slow badge cannot be read a
    // second time when the scanner resumes.
    await clearBadge(page);
    await scoring(page).getByRole('button', { name: 'Close' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(scoring(page)).toHaveCount(0);

    await holdBadge(page, 'NODATA-01-0001', 500);
    await expect(scoring(page).getByText("No data is linked to the scan")).toBeVisible();
    // The slow answer (a linked visitor) arrives now, for a scan nobody holds any more.
    await page.waitForTimeout(3200);
    // The slow answer is due 3 seconds after its badge was shown, and 3.2 seconds have passed
    // since the next badge alone, so it has arrived by now. If it were applied to the open screen,
    // the text and the placeholder picture would both change.
    await expect(scoring(page).getByText("No data is linked to the scan")).toBeVisible();
    await expect(scoring(page).locator('.photo')).toHaveAttribute('src', /qr-code-outline/);
    await scoring(page).getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/scan\/list$/);
    const saves = (await posts(standIn, SAVE)).map((r) => r.body as Record<string, unknown>);
    // Exactly one save: the abandoned badge sent none, and the empty attendee_id shows that
    // nothing of the slow visitor leaked into this one.
    expect(saves).toEqual([expect.objectContaining({ badge_value: 'NODATA-01-0001', attendee_id: '' })]);
  });

  test('offline: badges are kept on the phone, a badge already kept is refused, and they survive a reload', async ({ page, request, standIn }) => {
    const { double, hashcode } = await openScanner(page, request, standIn, { online: false });
    await holdBadge(page, 'VIS-01-0120', 500);
    const modal = scoring(page);
    await expect(modal.getByText("No data is linked to the scan")).toBeVisible();
    await expect(modal.getByRole('button', { name: 'Cold' })).toHaveAttribute('aria-pressed', 'true');
    // The automatic score comes from the server, so offline the screen must not claim to be
    // working on one.
    await expect(modal.getByText('Auto-scoring')).toHaveCount(0);
    await modal.getByRole('button', { name: 'Hot' }).click();
    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/scan\/list$/);
    await clearBadge(page);
    // The record is read from the store itself. Hot is kept as 3, and localStored marks a scan
    // that is held on the phone.
    await expect.poll(async () => (await offlineList(page, hashcode))?.map((r) => [r.badge_value, r.score, r.localStored])).toEqual([['VIS-01-0120', 3, true]]);

    await page.goBack();
    await expect(page).toHaveURL(/\/scan$/);
    await page.getByRole('button', { name: 'Quick Scan' }).click();
    // The switch is saved in the store; waiting for it makes sure the next badge is handled as a
    // quick scan and not by the scoring screen.
    await expect.poll(() => readStore(page, 'eventData', `quick-scan-${hashcode}`)).toBe(true);
    // The same badge again, once it has been out of view for a moment.
    await page.waitForTimeout(2100);
    await holdBadge(page, 'VIS-01-0120', 800);
    await expect.poll(() => toasts(double)).toContain("You've made this Scan previously which you can check on your Scans tab");
    await clearBadge(page);
    await holdBadge(page, 'VIS-01-0121', 800);
    await expect.poll(() => toasts(double)).toContain('Scan data captured');
    // Two entries after three showings: the repeated VIS-01-0120 added nothing, and the new badge
    // went to the end.
    await expect.poll(async () => (await offlineList(page, hashcode))?.map((r) => r.badge_value)).toEqual(['VIS-01-0120', 'VIS-01-0121']);
    // Offline, not even a lookup is tried, so the duplicate was recognised from the phone's own
    // list.
    expect(await posts(standIn, LOOKUP)).toEqual([]);

    await page.reload();
    await expect.poll(async () => (await offlineList(page, hashcode))?.map((r) => r.badge_value)).toEqual(['VIS-01-0120', 'VIS-01-0121']);
  });

  test('an already scanned badge opens its scan; a refused lookup shows its message and the next badge is taken', async ({ page, request, standIn }) => {
    const { double } = await openScanner(page, request, standIn);
    await holdBadge(page, 'VIS-01-0002', 800);
    await expect(page.locator('ion-modal app-scan-detail')).toBeVisible();
    await expect(scoring(page)).toHaveCount(0);
    // The badge goes before the detail screen is closed; otherwise the scanner would come back
    // with the same code still in view.
    await clearBadge(page);
    await page.locator('ion-modal app-scan-detail').getByRole('button', { name: 'Close' }).first().click();
    await expect(page.getByRole('button', { name: 'Quick Scan' })).toBeVisible();

    await holdBadge(page, 'FAIL-01-0001', 800);
    // Comparing the whole list also shows that the already scanned badge before this one raised no
    // toast.
    await expect.poll(() => toasts(double)).toEqual(['This badge is not valid for this event']);
    await expect(page.getByRole('button', { name: 'Quick Scan' })).toBeVisible();
    await clearBadge(page);
    await holdBadge(page, 'VIS-01-0001', 500);
    await expect(scoring(page).getByText('Sari Halim')).toBeVisible();
    expect((await posts(standIn, LOOKUP)).map((r) => (r.body as { badge_value: string }).badge_value)).toEqual(['VIS-01-0002', 'FAIL-01-0001', 'VIS-01-0001']);
  });

  test('the automatic score decides the super-scan block', async ({ page, request, standIn }) => {
    await openScanner(page, request, standIn);
    // The visitor's lookup suggests no score; the automatic score, a little later, is Hot.
    await standIn.fault({ method: 'POST', path: SCORE, steps: [{ status: 200, body: { score: 3 }, delayMs: 1000 }] });
    // Shown without holdBadge: the score is delayed by only one second, and a fixed wait of 1.5
    // seconds would miss the "Auto-scoring" state checked next.
    await showBadge(page, 'VIS-01-0001');
    const modal = scoring(page);
    await expect(modal.getByText('Auto-scoring')).toBeVisible();
    await expect(modal.getByText('Super Scan!')).toHaveCount(0);

    await expect(modal.getByRole('button', { name: 'Hot' })).toHaveAttribute('aria-pressed', 'true');
    await expect(modal.getByText('Super Scan!')).toBeVisible();
    await expect(modal.getByText('This person is a good match to what you are looking for')).toBeVisible();
    await expect(modal.locator('img[src$="super-scan.svg"]')).toBeVisible();
    // The block belongs to the person, not to the score the user then chooses.
    await modal.getByRole('button', { name: 'Cold' }).click();
    await expect(modal.getByRole('button', { name: 'Cold' })).toHaveAttribute('aria-pressed', 'true');
    await expect(modal.getByText('Super Scan!')).toBeVisible();
  });

  test('"already scanned" without the scan\'s id opens nothing, saves nothing, and the next badge is taken', async ({ page, request, standIn }) => {
    const { double } = await openScanner(page, request, standIn);
    await standIn.fault({
      method: 'POST',
      path: LOOKUP,
      steps: [
        { status: 200, body: { status: 3, message: 'Already scanned by your team', data: { attendee_id: '' } } },
        { status: 200, body: { status: 3 } },
      ],
    });
    for (const [code, shown] of [
      ['VIS-01-0160', 'Already scanned by your team'],
      ['VIS-01-0161', 'Unexpected error, please try again'],
    ] as const) {
      await showBadge(page, code);
      // The two expected texts differ, so the toast left from the first badge cannot satisfy the
      // check for the second.
      await expect.poll(async () => (await toasts(double)).at(-1)).toBe(shown);
      await expect(page.getByRole('button', { name: 'Quick Scan' })).toBeVisible();
      // Matches any modal, so this covers the loading, scoring and detail screens at once.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await clearBadge(page);
    }
    await holdBadge(page, 'VIS-01-0001', 500);
    await expect(scoring(page).getByText('Sari Halim')).toBeVisible();
    expect((await posts(standIn, LOOKUP)).map((r) => (r.body as { badge_value: string }).badge_value)).toEqual(['VIS-01-0160', 'VIS-01-0161', 'VIS-01-0001']);
    expect(await posts(standIn, SAVE)).toEqual([]);
  });

  test('the back button on a lookup that outlasts its time-out leaves the scanner ready for the next badge', async ({ page, request, standIn }) => {
    const { double } = await openScanner(page, request, standIn);
    // Answered only after the app has given up on it.
    await standIn.fault({ method: 'POST', path: LOOKUP, steps: [{ delayMs: 9000 }] });
    await showBadge(page, 'VIS-01-0170');
    const loading = page.locator('ion-modal app-scan-loading');
    await expect(loading.getByText('Capturing the scan data')).toBeVisible();
    // The back button differs from the loading screen's Close button, which goes on to the scoring
    // screen. Here the badge is given up altogether, so the scoring screen must stay away.
    await pressBack(page);
    await expect(loading).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Quick Scan' })).toBeVisible();
    await expect(scoring(page)).toHaveCount(0);

    await clearBadge(page);
    await holdBadge(page, 'VIS-01-0001', 500);
    await expect(scoring(page).getByText('Sari Halim')).toBeVisible();
    expect((await posts(standIn, LOOKUP)).map((r) => (r.body as { badge_value: string }).badge_value)).toEqual(['VIS-01-0170', 'VIS-01-0001']);
    await scoring(page).getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/scan\/list$/);
    expect((await posts(standIn, SAVE)).map((r) => (r.body as { badge_value: string }).badge_value)).toEqual(['VIS-01-0001']);
    // No toast at all: giving up on the lookup is silent, and so is a successful save from the
    // scoring screen.
    expect(await toasts(double)).toEqual([]);
  });

  test('a refused new scan keeps the scoring screen with its score, note and interests, says why, and saves on the next try', async ({ page, request, standIn }) => {
    const { double, hashcode } = await openScanner(page, request, standIn);
    // Two refusals in different shapes, both with HTTP status 200: an object with status 0 and a
    // message, then a bare false. The third save meets no fault and succeeds.
    await standIn.fault({
      method: 'POST',
      path: SAVE,
      steps: [
        { status: 200, body: { status: 0, message: 'Badge closed' } },
        { status: 200, body: false },
      ],
    });
    await holdBadge(page, 'VIS-01-0022', 800);
    const modal = scoring(page);
    await expect(modal.getByText('Mega Tan')).toBeVisible();
    // The visitor engaged with a product: it starts chosen, and the automatic score is Hot.
    await expect(modal.getByRole('button', { name: 'Hot' })).toHaveAttribute('aria-pressed', 'true');
    // Chosen because it differs from the automatic Hot: if a refusal reset the screen, the score
    // would show it.
    await modal.getByRole('button', { name: 'Warm' }).click();
    await modal.getByRole('textbox', { name: 'Note' }).fill('Call after the show');
    const product = modal.getByRole('button', { name: 'Sinar RoboArm X200' });
    await expect(product).toBeVisible();

    for (const shown of ['Badge closed', 'Unexpected error, please try again']) {
      await modal.getByRole('button', { name: 'Save' }).click();
      await expect.poll(async () => (await toasts(double)).at(-1)).toBe(shown);
      // Save has to become usable again after a refusal, or the next round of the loop could not
      // press it.
      await expect(modal.getByRole('button', { name: 'Save' })).toBeEnabled();
      await expect(modal.getByRole('button', { name: 'Warm' })).toHaveAttribute('aria-pressed', 'true');
      await expect(modal.getByRole('textbox', { name: 'Note' })).toHaveValue('Call after the show');
      await expect(product).toBeVisible();
      await expect(page).toHaveURL(/\/scan$/);
    }

    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/scan\/list$/);
    const saves = (await posts(standIn, SAVE)).map((r) => r.body as Record<string, unknown>);
    expect(saves).toHaveLength(3);
    for (const body of saves) expect(body).toMatchObject({ badge_value: 'VIS-01-0022', score: 2, note: 'Call after the show', product_interest: [expect.anything()] });
    // The retries must send the same body as the first try, so a refusal neither loses nor alters
    // any field.
    expect(saves[1]).toEqual(saves[0]);
    expect(saves[2]).toEqual(saves[0]);
    // A refusal is an answer, so nothing is kept on the phone. Only a save that gets no answer is
    // stored there, as the later tests check.
    expect(await offlineList(page, hashcode)).toBeNull();
  });

  test('quick scan: a refused new scan says why, never "captured", and the next badge is taken', async ({ page, request, standIn }) => {
    const { double, hashcode } = await openScanner(page, request, standIn, { quick: true });
    // The third step is plain text with status 200. A successful status alone must not count as
    // saved; the page has to recognise the body.
    await standIn.fault({
      method: 'POST',
      path: SAVE,
      steps: [
        { status: 200, body: { status: 0, message: 'Badge closed' } },
        { status: 200, body: false },
        { status: 200, raw: 'Saved', contentType: 'text/html' },
      ],
    });
    const shown: string[] = [];
    for (const [code, text] of [
      ['VIS-01-0130', 'Badge closed'],
      ['VIS-01-0131', 'Unexpected error, please try again'],
      ['VIS-01-0132', 'Unexpected error, please try again'],
      ['VIS-01-0133', 'Scan data captured'],
    ] as const) {
      await holdBadge(page, code);
      shown.push(text);
      // The expected list grows by one per badge, so an extra toast, or a "captured" too early,
      // fails in the round where it appears.
      await expect.poll(() => toasts(double)).toEqual(shown);
      await expect(page.getByRole('button', { name: 'Quick Scan' })).toBeVisible();
      await clearBadge(page);
    }
    // One save per badge: in quick scan a refused save is not sent again.
    expect((await posts(standIn, SAVE)).map((r) => (r.body as { badge_value: string }).badge_value)).toEqual(['VIS-01-0130', 'VIS-01-0131', 'VIS-01-0132', 'VIS-01-0133']);
    await expect(scoring(page)).toHaveCount(0);
    expect(await offlineList(page, hashcode)).toBeNull();
  });

  test('quick scan: a new scan that gets no answer is kept on the phone, once per badge', async ({ page, request, standIn }) => {
    const { double, hashcode } = await openScanner(page, request, standIn, { quick: true });
    // The venue's Wi-Fi drops the save; the phone still believes it is online.
    await page.route('**/event_app/v5.0/scan/', (route) => (route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue()));
    await holdBadge(page, 'VIS-01-0140');
    await expect.poll(() => toasts(double)).toEqual(['Scan data captured']);
    await expect.poll(async () => (await offlineList(page, hashcode))?.map((r) => [r.badge_value, r.score, r.localStored, r.updated_at])).toEqual([['VIS-01-0140', 0, true, '-']]);
    const [kept] = (await offlineList(page, hashcode)) ?? [];
    expect(kept.attendee_id).not.toBe('');
    expect(kept.scanned_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(page.getByRole('button', { name: 'Quick Scan' })).toBeVisible();

    // The same badge again, once it has been out of view: the phone keeps it once.
    await clearBadge(page);
    await page.waitForTimeout(2100);
    await holdBadge(page, 'VIS-01-0140');
    await expect.poll(() => toasts(double)).toEqual(['Scan data captured', "You've made this Scan previously which you can check on your Scans tab"]);
    await expect(page.getByRole('button', { name: 'Quick Scan' })).toBeVisible();
    expect((await offlineList(page, hashcode))?.map((r) => r.badge_value)).toEqual(['VIS-01-0140']);
    // The phone believes it is online, so the repeated badge is looked up again. The copy on the
    // phone does not stop the lookup; it stops a second entry.
    expect((await posts(standIn, LOOKUP)).map((r) => (r.body as { badge_value: string }).badge_value)).toEqual(['VIS-01-0140', 'VIS-01-0140']);
  });

  test('a scored new scan that outlasts its time-out is kept on the phone with its score, note and interests', async ({ page, request, standIn }) => {
    const { hashcode } = await openScanner(page, request, standIn);
    // Answered only after the app has given up on it.
    await standIn.fault({ method: 'POST', path: SAVE, steps: [{ delayMs: 7000 }] });
    await holdBadge(page, 'VIS-01-0022', 800);
    const modal = scoring(page);
    await expect(modal.getByRole('button', { name: 'Hot' })).toHaveAttribute('aria-pressed', 'true');
    await modal.getByRole('button', { name: 'Cold' }).click();
    await modal.getByRole('textbox', { name: 'Note' }).fill('Wants a demo');
    await modal.getByRole('button', { name: 'Save' }).click();
    // The list opens only after the app has given up on the save, so this wait is given more time
    // than the others.
    await expect(page).toHaveURL(/\/scan\/list$/, { timeout: 10_000 });
    const sent = (await posts(standIn, SAVE))[0].body as Record<string, unknown>;
    const kept = (await offlineList(page, hashcode)) ?? [];
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({ badge_value: 'VIS-01-0022', score: 1, note: 'Wants a demo', product_interest: sent.product_interest, attendee_id: sent.attendee_id, localStored: true });
    // Makes sure the interests compared above were not simply empty on both sides.
    expect(sent.product_interest).toHaveLength(1);
  });

  test('a refused camera shows what to do and reads nothing', async ({ page, request, standIn }) => {
    await openScanner(page, request, standIn, { refuseCamera: true });
    await expect(page.getByText('you need to grant your camera permission')).toBeVisible();
    // One attempt only: after the refusal the page does not keep asking for the camera.
    expect(await cameraOpens(page)).toBe(1);
    await expect(page.getByRole('button', { name: 'Quick Scan' })).toHaveCount(0);
  });
});
